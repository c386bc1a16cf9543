/** Browsers draw no pull-to-refresh indicator: a first load shows a busy indicator of its own. */
export const isPullIndicatorDrawn: boolean = false;

/** The list's pull-to-refresh indicator is drawn on phones; a first load needs nothing more. */
export const isPullIndicatorDrawn: boolean = true;

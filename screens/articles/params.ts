// Navigation parameters of the article routes; owned by the article screens.
export type ArticlesRouteParams = {
  Articles: undefined;
  /** `id` of the article to show; `title` is set by the screen once the article has loaded. */
  ArticleDetails: { id: string | number; title?: string };
};

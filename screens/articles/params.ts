// Navigation parameters of the article routes; owned by the article screens.
export type ArticlesRouteParams = {
  Articles: undefined;
  ArticleDetails: Record<string, unknown> | undefined;
};

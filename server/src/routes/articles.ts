// The article feed and the article reader, for visitors too.
// Answers the app's getArticleList and getArticleDetails.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { ArticleItem } from '../data/store';
import { HttpError } from '../http';
import { isEnglish } from '../language';
import type { RouteContext } from './context';
import { PAGE_SIZE } from './context';
import { jsonRoute } from '../routeSchemas';

function articleOf(item: ArticleItem, english: boolean) {
  return {
    id: item.id,
    title: english ? item.titleEn || item.titleMy : item.titleMy || item.titleEn,
    image: item.image ? [item.image] : [],
    published_date: item.publishedDate,
    content: english ? item.contentEn || item.contentMy : item.contentMy || item.contentEn,
  };
}

/** Articles are for visitors too. */
export const articleRoutes: FastifyPluginAsyncTypebox<Pick<RouteContext, 'store'>> = async (
  app,
  { store },
) => {
  app.route({
    ...jsonRoute('getArticleList'),
    handler: async (request) => {
      const english = isEnglish(request.account);
      // A POST may come with no body at all.
      const body = request.body as typeof request.body | undefined;
      const page = body?.page ?? 1;
      const { items, total } = await store.articles.page((page - 1) * PAGE_SIZE, PAGE_SIZE);
      return {
        data: items.map((item) => articleOf(item, english)),
        meta: { current_page: page, total_pages: Math.ceil(total / PAGE_SIZE), total_count: total },
      };
    },
  });

  app.route({
    ...jsonRoute('getArticleDetails'),
    handler: async (request) => {
      const english = isEnglish(request.account);
      const id = Number(request.params.id);
      const item = id >= 1 && id <= 2 ** 31 ? await store.articles.byId(id) : undefined;
      if (!item) throw new HttpError(404, 'No such article');
      return { data: articleOf(item, english) };
    },
  });
};

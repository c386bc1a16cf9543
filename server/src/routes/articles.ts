import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { optionalAccount } from '../auth';
import type { ArticleItem } from '../data/store';
import { HttpError } from '../http';
import { isEnglish } from '../language';
import type { RouteContext } from './context';
import { PAGE_SIZE } from './context';
import { replies, requests } from '../protocol';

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
export async function articleRoutes(fastify: FastifyInstance, { store }: RouteContext) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.post(
    '/api/articles/app',
    { schema: { ...requests.getArticleList, response: replies('getArticleList') } },
    async (request) => {
      const english = isEnglish(await optionalAccount(store, request));
      const page = request.body?.page ?? 1;
      const { items, total } = await store.articles.page((page - 1) * PAGE_SIZE, PAGE_SIZE);
      return {
        data: items.map((item) => articleOf(item, english)),
        meta: { current_page: page, total_pages: Math.ceil(total / PAGE_SIZE), total_count: total },
      };
    },
  );

  app.get(
    '/api/articles/app/:id',
    { schema: { ...requests.getArticleDetails, response: replies('getArticleDetails') } },
    async (request) => {
      const english = isEnglish(await optionalAccount(store, request));
      const id = Number(request.params.id);
      const item = id >= 1 && id <= 2 ** 31 ? await store.articles.byId(id) : undefined;
      if (!item) throw new HttpError(404, 'No such article');
      return { data: articleOf(item, english) };
    },
  );
}

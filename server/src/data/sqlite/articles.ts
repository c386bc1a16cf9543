import type { Db } from './database';
import { articleOf as toItem, sortableDate as sortable } from '../rows';
import type { ArticleRow } from '../rows';
import type { ArticleItem, ArticlesStore, NewArticle } from '../store';

export function createArticles(db: Db): ArticlesStore & { insertSync(item: NewArticle): number } {
  const insert = db.prepare(
    `INSERT INTO articles (key, title_en, title_my, content_en, content_my, published_date,
       published_at, image)
     VALUES (@key, @titleEn, @titleMy, @contentEn, @contentMy, @publishedDate, @publishedAt, @image)`,
  );
  const page = db.prepare<{ limit: number; offset: number }, ArticleRow>(
    'SELECT * FROM articles ORDER BY published_at DESC, id DESC LIMIT @limit OFFSET @offset',
  );
  const count = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM articles');
  const byId = db.prepare<[number], ArticleRow>('SELECT * FROM articles WHERE id = ?');

  return {
    /** Inside a caller's transaction (catalogue loads). */
    insertSync(item: NewArticle): number {
      return Number(
        insert.run({ ...item, publishedAt: sortable(item.publishedDate) }).lastInsertRowid,
      );
    },
    /** Newest first. */
    async page(offset: number, limit: number): Promise<{ items: ArticleItem[]; total: number }> {
      return { items: page.all({ limit, offset }).map(toItem), total: count.get()?.n ?? 0 };
    },
    async byId(id: number): Promise<ArticleItem | undefined> {
      const row = byId.get(id);
      return row && toItem(row);
    },
  };
}

import type { Db } from '../../db/database';
import type { ArticleItem, ArticlesStore, NewArticle } from '../store';

type ArticleRow = {
  id: number;
  key: string;
  title_en: string;
  title_my: string;
  content_en: string;
  content_my: string;
  published_date: string;
  image: string | null;
};

function toItem(row: ArticleRow): ArticleItem {
  return {
    id: row.id,
    key: row.key,
    titleEn: row.title_en,
    titleMy: row.title_my,
    contentEn: row.content_en,
    contentMy: row.content_my,
    publishedDate: row.published_date,
    image: row.image,
  };
}

/** "DD/MM/YYYY hh:mm:ss" as sortable "YYYY-MM-DD hh:mm:ss". */
function sortable(publishedDate: string): string {
  const [date = '', time = ''] = publishedDate.split(' ');
  const [day = '', month = '', year = ''] = date.split('/');
  return `${year.padStart(4, '0')}-${month.padStart(2, '0')}-${day.padStart(2, '0')} ${time}`;
}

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

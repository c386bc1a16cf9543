import type { Db } from './database';
import { WEIGH_IN_LIMIT } from '../store';
import type { DiaryRow, ProgressStore, WeighIn } from '../store';
import { at } from '../../lists';

type DiaryRowValues = DiaryRow & { id: string };

/** Diary rows read per statement: the export never holds the connection between reads. */
const DIARY_PAGE = 500;

/** The weigh-ins that say the weight from `from` until before `to` (see ProgressStore). */
function createWeighInsInForce(db: Db) {
  const statement = db.prepare<{ userId: string; from: string; to: string }, WeighIn>(
    `SELECT weighedAt, weightPound, weightOunce FROM (
       SELECT * FROM (SELECT seq, weighed_at AS weighedAt, weight_pound AS weightPound,
           weight_ounce AS weightOunce FROM weigh_ins
         WHERE user_id = @userId AND weighed_at < @from ORDER BY weighed_at DESC, seq DESC LIMIT 1)
       UNION
       SELECT * FROM (SELECT seq, weighed_at, weight_pound, weight_ounce FROM weigh_ins
         WHERE user_id = @userId ORDER BY weighed_at, seq LIMIT 1)
       UNION
       SELECT * FROM (SELECT seq, weighed_at, weight_pound, weight_ounce FROM weigh_ins
         WHERE user_id = @userId AND weighed_at >= @from AND weighed_at < @to
         ORDER BY weighed_at, seq LIMIT ${WEIGH_IN_LIMIT})
     ) ORDER BY weighedAt, seq`,
  );
  return (userId: string, from: string, to: string) => statement.all({ userId, from, to });
}
/**
 * Keyset paging in the order the diary is written: by day, time, then id, down the account's
 * index in that order, each page starting where the last ended (no sort, nothing read twice).
 */
export const DIARY_PAGE_SQL = `SELECT c.id, c.consumed_at AS consumedAt, c.consumed_day AS day,
    c.servings, c.amount, c.unit, c.calories, c.protein, c.carbohydrate, c.fat,
    coalesce(r.name_en, i.name_en, '') AS nameEn, coalesce(r.name_my, i.name_my, '') AS nameMy
  FROM consumptions c LEFT JOIN recipes r ON r.id = c.recipe_id
    LEFT JOIN ingredients i ON i.id = c.ingredient_id
  WHERE c.user_id = @userId AND c.consumed_day <= @to
    AND (c.consumed_day, c.consumed_at, c.id) > (@day, @at, @id)
  ORDER BY c.consumed_day, c.consumed_at, c.id LIMIT ${DIARY_PAGE}`;

export function createProgress(db: Db): ProgressStore {
  const insertWeighIn = db.prepare(
    `INSERT INTO weigh_ins (user_id, weighed_at, weight_pound, weight_ounce)
     VALUES (@userId, @weighedAt, @weightPound, @weightOunce)`,
  );
  const listWeighIns = db.prepare<{ userId: string; from: string; to: string }, WeighIn>(
    `SELECT weighed_at AS weighedAt, weight_pound AS weightPound, weight_ounce AS weightOunce
     FROM weigh_ins WHERE user_id = @userId AND weighed_at BETWEEN @from AND @to
     ORDER BY weighed_at, seq LIMIT ${WEIGH_IN_LIMIT}`,
  );
  const weighInsInForce = createWeighInsInForce(db);
  const countWeighIns = db.prepare<[string], { n: number }>(
    'SELECT count(*) AS n FROM weigh_ins WHERE user_id = ?',
  );
  const diaryPage = db.prepare<
    { userId: string; from: string; to: string; day: string; at: string; id: string },
    DiaryRowValues
  >(DIARY_PAGE_SQL);

  return {
    async addWeighIn(userId: string, weighIn: WeighIn): Promise<void> {
      insertWeighIn.run({ userId, ...weighIn });
    },
    async hasWeighIns(userId: string): Promise<boolean> {
      return (countWeighIns.get(userId)?.n ?? 0) > 0;
    },
    /** Weigh-ins between the two instants (ISO texts in UTC), both included, oldest first. */
    async weighIns(userId: string, from: string, to: string): Promise<WeighIn[]> {
      return listWeighIns.all({ userId, from, to });
    },
    async weighInsInForce(userId: string, from: string, to: string): Promise<WeighIn[]> {
      return weighInsInForce(userId, from, to);
    },
    /** The eaten items of the days from `from` to `to` ("YYYY-MM-DD"), a page at a time. */
    async *diary(userId: string, from: string, to: string): AsyncGenerator<DiaryRow[]> {
      // The first page starts just before the first day.
      let after = { day: from, at: '', id: '' };
      for (;;) {
        const rows = diaryPage.all({ userId, from, to, ...after });
        if (rows.length === 0) return;
        const last = at(rows, rows.length - 1);
        after = { day: last.day, at: last.consumedAt, id: last.id };
        yield rows;
        if (rows.length < DIARY_PAGE) return;
      }
    },
  };
}

import { FIGURE_FIELDS, OVER_QUOTA } from '../store';
import type { OwnQuota, RecipeSearch, RecipeSummary, RecipeWrite, RecipesStore } from '../store';
import { recipeOf, summaryOf } from '../rows';
import type { RecipeRow, SummaryRow } from '../rows';
import { inAccountTurn } from './pool';
import type { Database, Queryable } from './pool';
import { at } from '../../lists';
import { columnAt } from '../columns';
import { EMPTY_LIST, ListCache } from './listCache';
import { byRank, keywordTerms, nameTerms, rankOf, searchWordsOf } from '../searchRank';
import type { Ranked } from '../searchRank';
import type { CandidateList } from './listCache';

/** Both names as the search reads them: lower-cased as the search words are. */
export const searchNames = (nameEn: string, nameMy: string) => `${nameEn} ${nameMy}`.toLowerCase();

const keywordsOf = (write: RecipeWrite) => [
  ...new Set(write.keywords.map((k) => k.trim().toLowerCase()).filter((k) => k !== '')),
];

const SUMMARY_COLUMNS = `r.seq, r.id, r.owner_id, r.name_en, r.name_my, r.restaurant_name,
  r.prep_time_hour, r.prep_time_minute, r.cook_time_hour, r.cook_time_minute, r.servings,
  r.calories, r.protein, r.carbohydrate, r.fat, r.sodium, r.potassium, r.cholesterol, r.image`;

// Rows written per statement when many recipes are loaded at once.
const BATCH = 1000;

/** Recipes with their texts, keywords and ingredients, inside the caller's transaction. */
export async function writeRecipes(
  client: Queryable,
  items: (RecipeWrite & { id: string })[],
): Promise<void> {
  for (let start = 0; start < items.length; start += BATCH) {
    const batch = items.slice(start, start + BATCH);
    const now = new Date();
    const { rows } = await client.query<{ seq: number; id: string }>(
      `INSERT INTO recipes (id, owner_id, name_en, name_my, search_names, restaurant_name,
         prep_time_hour, prep_time_minute, cook_time_hour, cook_time_minute, servings, calories,
         protein, carbohydrate, fat, sodium, potassium, cholesterol, image, created_at, updated_at)
       SELECT id, owner, ne, nm, sn, rn, ph, pm, ch, cm, sv, c, p, cb, f, s, po, co, img, $20, $20
       FROM unnest($1::text[], $2::text[], $3::text[], $4::text[], $5::text[], $6::text[],
         $7::integer[], $8::integer[], $9::integer[], $10::integer[], $11::integer[],
         $12::float8[], $13::float8[], $14::float8[], $15::float8[], $16::float8[],
         $17::float8[], $18::float8[], $19::text[])
         WITH ORDINALITY AS t(id, owner, ne, nm, sn, rn, ph, pm, ch, cm, sv, c, p, cb, f, s, po,
           co, img, n)
       ORDER BY n
       RETURNING seq, id`,
      [
        batch.map((r) => r.id),
        batch.map((r) => r.ownerId),
        batch.map((r) => r.nameEn),
        batch.map((r) => r.nameMy),
        batch.map((r) => searchNames(r.nameEn, r.nameMy)),
        batch.map((r) => r.restaurantName),
        batch.map((r) => r.prepTimeHour),
        batch.map((r) => r.prepTimeMinute),
        batch.map((r) => r.cookTimeHour),
        batch.map((r) => r.cookTimeMinute),
        batch.map((r) => r.servings),
        ...FIGURE_FIELDS.map((f) => batch.map((r) => r.figures[f])),
        batch.map((r) => r.image),
        now,
      ],
    );
    const seqOf = new Map(rows.map((row) => [row.id, row.seq]));
    const seqs = batch.map((r) => seqOf.get(r.id) as number);
    await client.query(
      `INSERT INTO recipe_texts (recipe_seq, instruction_en, instruction_my, fun_fact_en,
         fun_fact_my, body)
       SELECT * FROM unnest($1::bigint[], $2::text[], $3::text[], $4::text[], $5::text[],
         $6::text[])`,
      [
        seqs,
        batch.map((r) => r.instructionEn),
        batch.map((r) => r.instructionMy),
        batch.map((r) => r.funFactEn),
        batch.map((r) => r.funFactMy),
        batch.map((r) => (r.body === null ? null : JSON.stringify(r.body))),
      ],
    );
    await writeLinks(client, seqs, batch);
  }
}

async function writeLinks(client: Queryable, seqs: number[], writes: RecipeWrite[]) {
  const keywordSeqs: number[] = [];
  const keywords: string[] = [];
  const ingredientSeqs: number[] = [];
  const positions: number[] = [];
  const ingredientIds: number[] = [];
  const quantities: number[] = [];
  writes.forEach((write, i) => {
    const seq = at(seqs, i);
    for (const keyword of keywordsOf(write)) {
      keywordSeqs.push(seq);
      keywords.push(keyword);
    }
    write.ingredients.forEach((entry, position) => {
      ingredientSeqs.push(seq);
      positions.push(position);
      ingredientIds.push(entry.ingredientId);
      quantities.push(entry.quantity);
    });
  });
  if (keywords.length > 0) {
    await client.query(
      `INSERT INTO recipe_keywords (keyword, recipe_seq)
       SELECT * FROM unnest($1::text[], $2::bigint[]) ON CONFLICT DO NOTHING`,
      [keywords, keywordSeqs],
    );
  }
  if (positions.length > 0) {
    await client.query(
      `INSERT INTO recipe_ingredients (recipe_seq, position, ingredient_id, quantity)
       SELECT * FROM unnest($1::bigint[], $2::integer[], $3::integer[], $4::float8[])`,
      [ingredientSeqs, positions, ingredientIds, quantities],
    );
  }
}

/** A LIKE pattern that finds the text anywhere, its own % and _ taken as text. */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, '\\$&')}%`;

// Sets of words whose lists are kept; the oldest lists go first beyond this.
const KEPT_LISTS = 500;

const insertList = `INSERT INTO search_candidates (words, version, seqs, ranks, calories, minutes)
  VALUES ($1, $2, $3::bigint[], $4::integer[], $5::float8[], $6::integer[])
  ON CONFLICT (words) DO UPDATE SET version = EXCLUDED.version, made = DEFAULT,
    seqs = EXCLUDED.seqs, ranks = EXCLUDED.ranks, calories = EXCLUDED.calories,
    minutes = EXCLUDED.minutes
  WHERE search_candidates.version < EXCLUDED.version`;

type CandidateRow = {
  seq: number;
  calories: number;
  minutes: number;
  nameEn: string;
  nameMy: string;
  keywords: string[];
};

/**
 * Stores the catalogue recipes the words find (any of them, in either name or as a keyword),
 * ranked, stamped with the catalogue version read before them: a write committed meanwhile
 * leaves the list unused. With no word, every recipe, newest first.
 */
async function listCandidates(db: Database, plan: SearchPlan): Promise<void> {
  const { rows: versions } = await db.query<{ version: number }>(
    'SELECT version FROM catalogue_version',
  );
  const version = versions[0]?.version ?? 0;
  let ranked: (Ranked & { calories: number; minutes: number })[];
  if (plan.search.words.length === 0) {
    const { rows } = await db.query<{ seq: number; calories: number; minutes: number }>(
      `SELECT seq, calories, cook_minutes AS minutes FROM recipes WHERE owner_id IS NULL
       ORDER BY seq DESC`,
    );
    ranked = rows.map((row) => ({ ...row, rank: 0 }));
  } else {
    const { rows } = await db.query<CandidateRow>(
      `SELECT r.seq, r.calories, r.cook_minutes AS minutes, r.name_en AS "nameEn",
         r.name_my AS "nameMy",
         ARRAY(SELECT k.keyword FROM recipe_keywords k
           WHERE k.recipe_seq = r.seq AND k.keyword = ANY ($1::text[])) AS keywords
       FROM recipes r
       WHERE r.owner_id IS NULL AND (r.search_names LIKE ANY ($2::text[])
         OR r.seq IN (SELECT recipe_seq FROM recipe_keywords WHERE keyword = ANY ($1::text[])))`,
      [keywordTerms(plan.search), nameTerms(plan.search).map(containing)],
    );
    ranked = rows
      .map((row) => ({ ...row, rank: rankOf(plan.search, row) }))
      .filter((row) => row.rank > 0)
      .sort(byRank);
  }
  await db.query(insertList, [
    plan.words,
    version,
    ranked.map((r) => r.seq),
    ranked.map((r) => r.rank),
    ranked.map((r) => r.calories),
    ranked.map((r) => r.minutes),
  ]);
  await db.query(
    `DELETE FROM search_candidates
     WHERE made <= (SELECT max(made) FROM search_candidates) - ${KEPT_LISTS}`,
  );
}

/** An own recipe, counted in its author's turn: two saves at the edge of the quota go in turn. */
function createRecipe(db: Database, id: string, write: RecipeWrite, { ownLimit }: OwnQuota) {
  const { ownerId } = write;
  if (ownerId === null) {
    return db.transaction(async (client) => {
      await writeRecipes(client, [{ ...write, id }]);
      return undefined;
    });
  }
  return inAccountTurn(db, ownerId, async (client) => {
    const { rows } = await client.query<{ n: number }>(
      'SELECT count(*) AS n FROM recipes WHERE owner_id = $1',
      [ownerId],
    );
    if ((rows[0]?.n ?? 0) >= ownLimit) return OVER_QUOTA;
    await writeRecipes(client, [{ ...write, id }]);
    return undefined;
  });
}

function replaceRecipe(db: Database, id: string, write: RecipeWrite) {
  return db.transaction(async (client) => {
    // The row stays locked until the commit: two saves of one recipe at once each write all of
    // theirs, one after the other, never a mix of both.
    const { rows } = await client.query<{ seq: number }>(
      `UPDATE recipes SET name_en = $2, name_my = $3, search_names = $4,
         restaurant_name = $5, prep_time_hour = $6, prep_time_minute = $7,
         cook_time_hour = $8, cook_time_minute = $9, servings = $10, calories = $11,
         protein = $12, carbohydrate = $13, fat = $14, sodium = $15, potassium = $16,
         cholesterol = $17, image = $18, updated_at = $19
       WHERE id = $1 RETURNING seq`,
      [
        id,
        write.nameEn,
        write.nameMy,
        searchNames(write.nameEn, write.nameMy),
        write.restaurantName,
        write.prepTimeHour,
        write.prepTimeMinute,
        write.cookTimeHour,
        write.cookTimeMinute,
        write.servings,
        ...FIGURE_FIELDS.map((f) => write.figures[f]),
        write.image,
        new Date(),
      ],
    );
    const seq = rows[0]?.seq;
    if (seq === undefined) return false;
    await client.query(
      `UPDATE recipe_texts SET instruction_en = $2, instruction_my = $3, fun_fact_en = $4,
         fun_fact_my = $5, body = $6 WHERE recipe_seq = $1`,
      [
        seq,
        write.instructionEn,
        write.instructionMy,
        write.funFactEn,
        write.funFactMy,
        write.body === null ? null : JSON.stringify(write.body),
      ],
    );
    await client.query('DELETE FROM recipe_keywords WHERE recipe_seq = $1', [seq]);
    await client.query('DELETE FROM recipe_ingredients WHERE recipe_seq = $1', [seq]);
    await writeLinks(client, [seq], [write]);
    return true;
  });
}

/** The words to look for, and the viewer's own matches' statement with its values. */
function searchPlan(query: RecipeSearch) {
  // An empty keyword (a trailing or double space in the query) is no word to look for; with
  // no word at all, every recipe matches.
  const search = searchWordsOf(query.keywords);
  // Cooking minutes are whole: whole bounds keep the comparison on the column's own type, so
  // its index serves.
  const whole = (n: number) => Math.max(-(2 ** 31), Math.min(2 ** 31 - 1, n));
  const range = {
    fromCalories: query.fromCalories,
    toCalories: query.toCalories,
    fromMinutes: whole(Math.ceil(query.fromMinutes)),
    toMinutes: whole(Math.floor(query.toMinutes)),
  };
  // The list's key: the whole query as plain text (the exact name depends on the order typed),
  // then the words sorted. No word at all: every catalogue recipe, the empty word's list.
  const words =
    search.words.length > 0 ? [search.phrase, ...search.words.map((w) => w.raw).sort()] : [''];
  const values: unknown[] = [
    query.viewerId,
    range.fromCalories,
    range.toCalories,
    range.fromMinutes,
    range.toMinutes,
  ];
  // The viewer's own recipes are few and change often: they are searched live, read with the
  // catalogue's version in one statement, and ranked here.
  let own = `SELECT r.seq, r.name_en, r.name_my FROM recipes r
    WHERE r.owner_id = $1 AND r.calories BETWEEN $2::float8 AND $3::float8
      AND r.cook_minutes BETWEEN $4 AND $5`;
  if (search.words.length > 0) {
    values.push(keywordTerms(search), nameTerms(search).map(containing));
    own = `${own} AND (r.search_names LIKE ANY ($7::text[]) OR EXISTS (SELECT FROM
      recipe_keywords k WHERE k.recipe_seq = r.seq AND k.keyword = ANY ($6::text[])))`;
  }
  // One text for any number of words: prepared once per connection, planned once.
  const name = search.words.length > 0 ? 'recipes.own.ranked' : 'recipes.own.all.ranked';
  return { search, words, range, values, own, name, offset: query.offset, limit: query.limit };
}

type SearchPlan = ReturnType<typeof searchPlan>;

type OwnRow = { seq: number; nameEn: string; nameMy: string; keywords: string[] };

/** The catalogue version now and the viewer's own matches with their names and keywords. */
const readOwn = (db: Database, plan: SearchPlan) =>
  db.query<{ version: number; own: OwnRow[] | null }>(
    `SELECT (SELECT version FROM catalogue_version) AS version,
       (SELECT json_agg(json_build_object('seq', o.seq, 'nameEn', o.name_en,
          'nameMy', o.name_my, 'keywords', ARRAY(SELECT k.keyword FROM recipe_keywords k
            WHERE k.recipe_seq = o.seq))) FROM (${plan.own}) AS o) AS own`,
    plan.values,
    plan.name,
  );

/** The viewer's own matches, ranked as the catalogue's are. */
function rankedOwn(plan: SearchPlan, own: OwnRow[]): Ranked[] {
  const isEverything = plan.search.words.length === 0;
  return own
    .map((row) => ({ seq: Number(row.seq), rank: isEverything ? 0 : rankOf(plan.search, row) }))
    .filter((row) => isEverything || row.rank > 0)
    .sort(byRank);
}

/** The words' stored list, if there is one at the catalogue's current version. */
async function readList(db: Database, words: string[]): Promise<CandidateList | undefined> {
  const { rows } = await db.query<{
    version: number;
    seqs: number[];
    ranks: number[];
    calories: number[];
    minutes: number[];
  }>(
    `SELECT s.version, s.seqs, s.ranks, s.calories, s.minutes FROM search_candidates s
     JOIN catalogue_version v ON v.version = s.version WHERE s.words = $1::text[]`,
    [words],
    'recipes.list',
  );
  const row = rows[0];
  return (
    row && {
      version: row.version,
      seqs: Float64Array.from(row.seqs),
      ranks: Int32Array.from(row.ranks),
      calories: Float64Array.from(row.calories),
      minutes: Int32Array.from(row.minutes),
    }
  );
}

/** The list for the words at `version`: kept from an earlier search, else read (made first if need be). */
async function listAt(db: Database, kept: ListCache, plan: SearchPlan, version: number) {
  const key = JSON.stringify(plan.words);
  const cached = kept.get(key, version);
  if (cached) return cached;
  let list = await readList(db, plan.words);
  if (!list) {
    await listCandidates(db, plan);
    list = await readList(db, plan.words);
  }
  // A list made by a catalogue write is gone until a search makes it again: nothing to match.
  if (!list) return EMPTY_LIST;
  kept.set(key, list);
  return list;
}

/**
 * The page and count of the list's matches with the viewer's own, best first: a page holds none
 * of the list's matches past its own end, so only that many are merged with the own ones (which
 * never share a seq with the catalogue's).
 */
function pageOf(list: CandidateList, own: Ranked[], plan: SearchPlan) {
  const { fromCalories, toCalories, fromMinutes, toMinutes } = plan.range;
  const end = plan.offset + plan.limit;
  const { seqs, ranks, calories, minutes } = list;
  const firsts: Ranked[] = [];
  let total = own.length;
  for (let i = 0; i < seqs.length; i += 1) {
    const c = columnAt(calories, i);
    const m = columnAt(minutes, i);
    if (c < fromCalories || c > toCalories || m < fromMinutes || m > toMinutes) continue;
    total += 1;
    if (firsts.length < end) firsts.push({ seq: columnAt(seqs, i), rank: columnAt(ranks, i) });
  }
  const page = [...firsts, ...own]
    .sort(byRank)
    .slice(plan.offset, end)
    .map((r) => r.seq);
  return { total, page };
}

/** The recipes of a page, in its order. */
async function summariesOf(db: Database, page: number[]): Promise<RecipeSummary[]> {
  const found = await db.query<SummaryRow>(
    `SELECT ${SUMMARY_COLUMNS} FROM recipes r WHERE r.seq = ANY ($1::bigint[])`,
    [page],
    'recipes.page',
  );
  const bySeq = new Map(found.rows.map((row) => [row.seq, row]));
  return page.flatMap((seq) => {
    const row = bySeq.get(seq);
    return row ? [summaryOf(row)] : [];
  });
}

async function search(db: Database, kept: ListCache, query: RecipeSearch) {
  const plan = searchPlan(query);
  const { rows } = await readOwn(db, plan);
  const { version = 0, own } = rows[0] ?? {};
  const list = await listAt(db, kept, plan, version);
  const { total, page } = pageOf(list, rankedOwn(plan, own ?? []), plan);
  return { items: page.length === 0 ? [] : await summariesOf(db, page), total };
}

export function createRecipes(db: Database, kept = new ListCache()): RecipesStore {
  return {
    create: (id, write, quota) => createRecipe(db, id, write, quota),
    replace: (id, write) => replaceRecipe(db, id, write),
    async byId(id) {
      const { rows } = await db.query<RecipeRow>(
        `SELECT ${SUMMARY_COLUMNS}, t.instruction_en, t.instruction_my, t.fun_fact_en,
           t.fun_fact_my, t.body
         FROM recipes r LEFT JOIN recipe_texts t ON t.recipe_seq = r.seq WHERE r.id = $1`,
        [id],
      );
      return rows[0] && recipeOf(rows[0]);
    },
    async ingredientsOf(id) {
      const { rows } = await db.query<{ ingredientId: number; quantity: number }>(
        `SELECT ri.ingredient_id AS "ingredientId", ri.quantity FROM recipe_ingredients ri
         JOIN recipes r ON r.seq = ri.recipe_seq WHERE r.id = $1 ORDER BY ri.position`,
        [id],
      );
      return rows;
    },
    search: (query) => search(db, kept, query),
  };
}

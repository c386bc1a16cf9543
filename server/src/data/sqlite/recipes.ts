import type { Db } from './database';
import { OVER_QUOTA } from '../store';
import type {
  OverQuota,
  OwnQuota,
  RecipeItem,
  RecipeSearch,
  RecipeSummary,
  RecipeWrite,
} from '../store';
import { recipeOf as toItem, summaryOf as toSummary } from '../rows';
import type { RecipeRow, SummaryRow } from '../rows';
import { createRecipeSearch } from './recipeSearch';
import type { RecipeSearchIndex } from './recipeSearch';

/** A recipe's values as the statements name them. */
const columns = (write: RecipeWrite) => ({
  ownerId: write.ownerId,
  nameEn: write.nameEn,
  nameMy: write.nameMy,
  instructionEn: write.instructionEn,
  instructionMy: write.instructionMy,
  funFactEn: write.funFactEn,
  funFactMy: write.funFactMy,
  restaurantName: write.restaurantName,
  prepTimeHour: write.prepTimeHour,
  prepTimeMinute: write.prepTimeMinute,
  cookTimeHour: write.cookTimeHour,
  cookTimeMinute: write.cookTimeMinute,
  servings: write.servings,
  ...write.figures,
  image: write.image,
  body: write.body === null ? null : JSON.stringify(write.body),
  now: new Date().toISOString(),
});

/** A recipe's keywords and ingredients written anew, inside the caller's transaction. */
function createLinkWrites(db: Db) {
  const clearKeywords = db.prepare('DELETE FROM recipe_keywords WHERE recipe_seq = ?');
  const insertKeyword = db.prepare(
    'INSERT OR IGNORE INTO recipe_keywords (keyword, recipe_seq) VALUES (?, ?)',
  );
  const clearIngredients = db.prepare('DELETE FROM recipe_ingredients WHERE recipe_seq = ?');
  const insertIngredient = db.prepare(
    'INSERT INTO recipe_ingredients (recipe_seq, position, ingredient_id, quantity) VALUES (?, ?, ?, ?)',
  );
  return (seq: number, write: RecipeWrite) => {
    clearKeywords.run(seq);
    for (const keyword of write.keywords) {
      const text = keyword.trim().toLowerCase();
      if (text) insertKeyword.run(text, seq);
    }
    clearIngredients.run(seq);
    write.ingredients.forEach((entry, position) =>
      insertIngredient.run(seq, position, entry.ingredientId, entry.quantity),
    );
  };
}

/**
 * A recipe's rows inserted or replaced, inside the caller's transaction; a catalogue write marks
 * the search's in-memory copy stale.
 */
function createRowWrites(db: Db, index: RecipeSearchIndex) {
  const insert = db.prepare(
    `INSERT INTO recipes (id, owner_id, name_en, name_my, restaurant_name, prep_time_hour,
       prep_time_minute, cook_time_hour, cook_time_minute, servings, calories, protein,
       carbohydrate, fat, sodium, potassium, cholesterol, image, created_at, updated_at)
     VALUES (@id, @ownerId, @nameEn, @nameMy, @restaurantName, @prepTimeHour, @prepTimeMinute,
       @cookTimeHour, @cookTimeMinute, @servings, @calories, @protein, @carbohydrate, @fat,
       @sodium, @potassium, @cholesterol, @image, @now, @now)`,
  );
  const insertTexts = db.prepare(
    `INSERT INTO recipe_texts (recipe_seq, instruction_en, instruction_my, fun_fact_en,
       fun_fact_my, body)
     VALUES (@seq, @instructionEn, @instructionMy, @funFactEn, @funFactMy, @body)`,
  );
  const update = db.prepare(
    `UPDATE recipes SET name_en = @nameEn, name_my = @nameMy, restaurant_name = @restaurantName,
       prep_time_hour = @prepTimeHour, prep_time_minute = @prepTimeMinute,
       cook_time_hour = @cookTimeHour, cook_time_minute = @cookTimeMinute, servings = @servings,
       calories = @calories, protein = @protein, carbohydrate = @carbohydrate, fat = @fat,
       sodium = @sodium, potassium = @potassium, cholesterol = @cholesterol, image = @image,
       updated_at = @now
     WHERE id = @id`,
  );
  const updateTexts = db.prepare(
    `UPDATE recipe_texts SET instruction_en = @instructionEn, instruction_my = @instructionMy,
       fun_fact_en = @funFactEn, fun_fact_my = @funFactMy, body = @body
     WHERE recipe_seq = @seq`,
  );
  const seqOf = db.prepare<[string], { seq: number }>('SELECT seq FROM recipes WHERE id = ?');
  const writeLinks = createLinkWrites(db);
  return {
    insert: (id: string, write: RecipeWrite) => {
      if (write.ownerId === null) index.invalidate();
      const values = columns(write);
      const seq = Number(insert.run({ id, ...values }).lastInsertRowid);
      insertTexts.run({ seq, ...values });
      writeLinks(seq, write);
    },
    /** false when there is no recipe with that id. */
    replace: (id: string, write: RecipeWrite) => {
      const found = seqOf.get(id);
      if (!found) return false;
      if (write.ownerId === null) index.invalidate();
      const values = columns(write);
      update.run({ id, ...values });
      updateTexts.run({ seq: found.seq, ...values });
      writeLinks(found.seq, write);
      return true;
    },
  };
}

export function createRecipes(db: Db) {
  const index = createRecipeSearch(db);
  const rows = createRowWrites(db, index);
  const ownCount = db
    .prepare<[string], number>('SELECT count(*) FROM recipes WHERE owner_id = ?')
    .pluck();
  // Counted inside the immediate transaction: two saves at the edge of the quota take turns.
  const create = db.transaction((id: string, write: RecipeWrite, { ownLimit }: OwnQuota) => {
    if (write.ownerId !== null && (ownCount.get(write.ownerId) ?? 0) >= ownLimit) return OVER_QUOTA;
    rows.insert(id, write);
    return undefined;
  });
  const replace = db.transaction(rows.replace);
  const byId = db.prepare<[string], RecipeRow>(
    `SELECT r.*, t.instruction_en, t.instruction_my, t.fun_fact_en, t.fun_fact_my, t.body
     FROM recipes r LEFT JOIN recipe_texts t ON t.recipe_seq = r.seq WHERE r.id = ?`,
  );
  const ingredientsOf = db.prepare<[string], { ingredientId: number; quantity: number }>(
    `SELECT ri.ingredient_id AS ingredientId, ri.quantity FROM recipe_ingredients ri
     JOIN recipes r ON r.seq = ri.recipe_seq WHERE r.id = ? ORDER BY ri.position`,
  );
  const bySeq = db.prepare<[number], SummaryRow>('SELECT * FROM recipes WHERE seq = ?');

  return {
    /** Inside a caller's transaction (catalogue loads). */
    insertSync: rows.insert,
    async create(id: string, write: RecipeWrite, quota: OwnQuota): Promise<OverQuota | undefined> {
      return create.immediate(id, write, quota);
    },
    /** false when there is no recipe with that id. */
    async replace(id: string, write: RecipeWrite): Promise<boolean> {
      return replace.immediate(id, write);
    },
    async byId(id: string): Promise<RecipeItem | undefined> {
      const row = byId.get(id);
      return row && toItem(row);
    },
    async ingredientsOf(id: string): Promise<{ ingredientId: number; quantity: number }[]> {
      return ingredientsOf.all(id);
    },
    warmUp: () => index.warmUp(),
    cacheSize: () => index.cacheSize(),
    /** One page, best match first, and the number of matches over all pages. */
    async search(query: RecipeSearch): Promise<{ items: RecipeSummary[]; total: number }> {
      // An empty keyword (a trailing or double space in the query) is no word to look for;
      // with no word at all, every recipe matches.
      const { seqs, total } = index.search(query, query.offset, query.limit);
      const items = seqs.flatMap((seq) => {
        const row = bySeq.get(seq);
        return row ? [toSummary(row)] : [];
      });
      return { items, total };
    },
  };
}

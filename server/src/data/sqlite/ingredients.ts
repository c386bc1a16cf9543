import type { Db } from './database';
import { ingredientOf as toItem } from '../rows';
import type { IngredientRow } from '../rows';
import type { IngredientItem, IngredientsStore, NewIngredient } from '../store';

export function createIngredients(db: Db): IngredientsStore & {
  insertSync(item: NewIngredient): number;
} {
  const insert = db.prepare(
    `INSERT INTO ingredients (key, name_en, name_my, measurement, measurement_type, grams_per_unit,
       calories, protein, carbohydrate, fat, sodium, potassium, cholesterol, source)
     VALUES (@key, @nameEn, @nameMy, @measurement, @measurementType, @gramsPerUnit,
       @calories, @protein, @carbohydrate, @fat, @sodium, @potassium, @cholesterol, @source)`,
  );
  // instr() rather than LIKE: what a person types (%, _) is matched as text, not as a pattern.
  const search = db.prepare<{ text: string; limit: number }, IngredientRow>(
    `SELECT * FROM ingredients
     WHERE instr(lower(name_en), lower(@text)) > 0 OR instr(lower(name_my), lower(@text)) > 0
     ORDER BY instr(lower(name_en), lower(@text)) = 0, name_en
     LIMIT @limit`,
  );
  const byId = db.prepare<[number], IngredientRow>('SELECT * FROM ingredients WHERE id = ?');
  const byKey = db.prepare<[string], IngredientRow>('SELECT * FROM ingredients WHERE key = ?');
  /** Each distinct key's ingredient, those found. */
  const lookUp = <K>(statement: { get(key: K): IngredientRow | undefined }, keys: K[]) => {
    const found = new Map<K, IngredientItem>();
    for (const key of new Set(keys)) {
      const row = statement.get(key);
      if (row) found.set(key, toItem(row));
    }
    return found;
  };

  return {
    /** Inside a caller's transaction (catalogue loads). */
    insertSync(item: NewIngredient): number {
      return Number(
        insert.run({ ...item, ...item.perUnit, gramsPerUnit: item.gramsPerUnit }).lastInsertRowid,
      );
    },
    async byKeys(keys: string[]) {
      return lookUp(byKey, keys);
    },
    /** Case-insensitive, part of a word, in English or Burmese. */
    async search(text: string, limit: number): Promise<IngredientItem[]> {
      return search.all({ text, limit }).map(toItem);
    },
    async byIds(ids: number[]) {
      return lookUp(byId, ids);
    },
  };
}

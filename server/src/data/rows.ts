// Rows as both engines read them (snake-case columns) and the records they make.
import { FIGURE_FIELDS } from './store';
import type {
  ArticleItem,
  ConsumptionItem,
  Eaten,
  Figures,
  IngredientItem,
  ProfileChanges,
  QuickMeal,
  RecipeItem,
  RecipeSummary,
} from './store';

export type SummaryRow = Figures & {
  seq: number;
  id: string;
  owner_id: string | null;
  name_en: string;
  name_my: string;
  restaurant_name: string | null;
  prep_time_hour: number;
  prep_time_minute: number;
  cook_time_hour: number;
  cook_time_minute: number;
  servings: number;
  image: string | null;
};

export type RecipeRow = SummaryRow & {
  instruction_en: string | null;
  instruction_my: string | null;
  fun_fact_en: string | null;
  fun_fact_my: string | null;
  body: string | null;
};

export function summaryOf(row: SummaryRow): RecipeSummary {
  return {
    id: row.id,
    ownerId: row.owner_id,
    nameEn: row.name_en,
    nameMy: row.name_my,
    restaurantName: row.restaurant_name,
    prepTimeHour: row.prep_time_hour,
    prepTimeMinute: row.prep_time_minute,
    cookTimeHour: row.cook_time_hour,
    cookTimeMinute: row.cook_time_minute,
    servings: row.servings,
    figures: Object.fromEntries(FIGURE_FIELDS.map((f) => [f, row[f]])) as Figures,
    image: row.image,
  };
}

export function recipeOf(row: RecipeRow): RecipeItem {
  return {
    ...summaryOf(row),
    instructionEn: row.instruction_en ?? '',
    instructionMy: row.instruction_my ?? '',
    funFactEn: row.fun_fact_en ?? '',
    funFactMy: row.fun_fact_my ?? '',
    body: row.body === null ? null : (JSON.parse(row.body) as Record<string, unknown>),
  };
}

export type ConsumptionRow = Eaten & {
  id: string;
  recipe_id: string | null;
  ingredient_id: number | null;
  amount: number | null;
  unit: string | null;
  consumed_at: string;
  servings: number;
  name_en: string | null;
  name_my: string | null;
  image: string | null;
};

export function consumptionOf(row: ConsumptionRow): ConsumptionItem {
  return {
    id: row.id,
    recipeId: row.recipe_id,
    food:
      row.ingredient_id === null
        ? null
        : { ingredientId: row.ingredient_id, amount: row.amount ?? 0, unit: row.unit ?? '' },
    consumedAt: row.consumed_at,
    servings: row.servings,
    calories: row.calories,
    protein: row.protein,
    carbohydrate: row.carbohydrate,
    fat: row.fat,
    nameEn: row.name_en ?? '',
    nameMy: row.name_my ?? '',
    image: row.image,
  };
}

export type IngredientRow = Figures & {
  id: number;
  key: string;
  name_en: string;
  name_my: string;
  measurement: number;
  measurement_type: string;
  grams_per_unit: number | null;
  source: string;
};

export function ingredientOf(row: IngredientRow): IngredientItem {
  return {
    id: row.id,
    key: row.key,
    nameEn: row.name_en,
    nameMy: row.name_my,
    measurement: row.measurement,
    measurementType: row.measurement_type,
    gramsPerUnit: row.grams_per_unit,
    perUnit: Object.fromEntries(FIGURE_FIELDS.map((f) => [f, row[f]])) as Figures,
    source: row.source,
  };
}

export type ArticleRow = {
  id: number;
  key: string;
  title_en: string;
  title_my: string;
  content_en: string;
  content_my: string;
  published_date: string;
  image: string | null;
};

export function articleOf(row: ArticleRow): ArticleItem {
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
export function sortableDate(publishedDate: string): string {
  const [date = '', time = ''] = publishedDate.split(' ');
  const [day = '', month = '', year = ''] = date.split('/');
  return `${year.padStart(4, '0')}-${month.padStart(2, '0')}-${day.padStart(2, '0')} ${time}`;
}

export type QuickMealRow = {
  recipe_id: string;
  name_en: string | null;
  name_my: string | null;
  image: string | null;
  servings: number;
  calories: number;
  consumption_id: string | null;
};

export const quickMealOf = (row: QuickMealRow): QuickMeal => ({
  recipeId: row.recipe_id,
  nameEn: row.name_en ?? '',
  nameMy: row.name_my ?? '',
  image: row.image,
  servings: row.servings,
  calories: row.calories,
  consumptionId: row.consumption_id,
});

/** The users column of each profile field. */
export const PROFILE_COLUMNS: Record<keyof ProfileChanges, string> = {
  firstName: 'first_name',
  lastName: 'last_name',
  gender: 'gender',
  dateOfBirth: 'date_of_birth',
  heightFeet: 'height_feet',
  heightInches: 'height_inches',
  weightPound: 'weight_pound',
  weightOunce: 'weight_ounce',
  goal: 'goal',
  activityLevel: 'activity_level',
  measurement: 'measurement',
  languageId: 'language_id',
  deviceId: 'device_id',
  fcm: 'fcm',
};

/**
 * Everything of one account, in an order the foreign keys allow, the last statement deleting the
 * account itself; `id` is the engine's placeholder for the account's id. Others' meals and
 * favourites of its own recipes go too. An own recipe's ingredients, texts, keywords and name
 * index rows go with the recipe (cascades and triggers).
 */
export const accountDeletions = (id: string): readonly string[] => [
  `DELETE FROM consumptions WHERE user_id = ${id}
     OR recipe_id IN (SELECT id FROM recipes WHERE owner_id = ${id})`,
  `DELETE FROM favourites WHERE user_id = ${id}
     OR recipe_id IN (SELECT id FROM recipes WHERE owner_id = ${id})`,
  `DELETE FROM weigh_ins WHERE user_id = ${id}`,
  `DELETE FROM idempotency_keys WHERE user_id = ${id}`,
  `DELETE FROM recipes WHERE owner_id = ${id}`,
  `DELETE FROM sessions WHERE user_id = ${id}`,
  `DELETE FROM users WHERE id = ${id}`,
];

// The records that travel between the app and the backend, as the types of their schemas in
// ./protocol.ts (field names are the wire names). A received record keeps fields not named there
// at run time; in code only the named fields exist, so a misspelt one fails `tsc`.
// The reference server imports these types too.
import type { Records, Replies } from './protocol';

export type { FailureShape, OperationName, Records, Replies } from './protocol';

export type ImageSource = Records['ImageSource'];
export type User = Records['User'];
export type PageMeta = Records['PageMeta'];
export type Article = Records['Article'];
export type RecipeBase = Records['RecipeBase'];
export type RecipeDetailedIngredient = Records['RecipeDetailedIngredient'];
export type RecipeDetailed = Records['RecipeDetailed'];
export type IngredientName = Records['IngredientName'];
export type Ingredient = Records['Ingredient'];
/** An ingredient inside an own recipe: what the editor sent, only its id is sure. */
export type RecipeIngredient = Records['RecipeIngredient'];
export type OwnRecipeIngredient = Records['OwnRecipeIngredient'];
export type RecipeLanguageDetails = Records['RecipeLanguageDetails'];
export type OwnRecipe = Records['OwnRecipe'];
export type Consumption = Records['Consumption'];
export type TrackerObject = Records['TrackerObject'];
export type MonthDay = Records['MonthDay'];
/** A card of the quick strips: a recipe with the portion to log again. */
export type QuickMeal = Records['QuickMeal'];
/** A weight saved through a profile update, at `weighedAt` (an ISO instant). */
export type WeighIn = Records['WeighIn'];

/** Reply of `registerUser` and `updateProfile`. */
export type AuthReply = Replies['registerUser'];
/** A page of a list; one without `data` and `meta` is a refusal. */
export type Page<T> = Omit<Replies['getArticleList'], 'data'> & { data?: T[] };
/** `data` of the details replies. */
export type DataReply<T> = Omit<Replies['getArticleDetails'], 'data'> & { data?: T };
export type DayNutritionReply = Replies['fetchDayNutrition'];
/** The saved own recipe (`saveNewRecipe`, `getMyRecipeDetails`, `calculateCaloriesForRecipe`). */
export type SaveRecipeReply = Replies['saveNewRecipe'];

/**
 * An identifier as the backend chose it, a text or a number: kept as it came in records and in
 * the bodies sent back, compared as text, made text only for keys, route params and URLs.
 */
export type Id = string | number;

/** Whether two identifiers name the same thing (5 and "5" do); an absent one names nothing. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** A record as received, with fields its type does not name (they travel along unchanged). */
export type WithOtherFields<T> = T & { [field: string]: unknown };

/**
 * A reply that names what it made or found by its `id` (a new meal, a saved recipe); one without
 * an id, or with an empty one, is a refusal.
 */
export function carriesId<R extends { id?: string | number }>(
  reply: R,
): reply is R & { id: NonNullable<R['id']> } {
  return reply.id !== undefined && reply.id !== '';
}

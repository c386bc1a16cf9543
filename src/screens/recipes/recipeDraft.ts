import type {
  OwnRecipe,
  OwnRecipeIngredient,
  RecipeIngredient,
  RecipeLanguageDetails,
} from '../../../shared/records';
import { Utils } from '../../api/Utils';
import { LANGUAGE_ID_BURMESE, LANGUAGE_ID_ENGLISH } from '../../base/Constants';
import { Strings } from '../../i18n/Strings';

/** What the editor's fields hold. */
export type RecipeInputs = {
  recipeName: string;
  recipeNameMY: string;
  recipeServings: string;
  selectedIngredients: readonly RecipeIngredient[];
};

const nameIn = (recipe: OwnRecipe, languageId: string): string =>
  recipe.recipeDetails?.find((entry) => entry.languageId === languageId)?.name ?? '';

/** The ingredient records of an own recipe, each a copy carrying its display name. */
function ingredientsOf(recipe: OwnRecipe | undefined): RecipeIngredient[] {
  return (recipe?.ingredients ?? []).map((entry) => ({
    ...entry.ingredient,
    parsedName: Utils.parseRecipeIngredientname(entry.ingredient.names),
  }));
}

/** The fields as the editor opens: empty for a new recipe, the received one's otherwise. */
export function inputsOf(recipe: OwnRecipe | undefined): RecipeInputs {
  return {
    recipeName: recipe ? nameIn(recipe, LANGUAGE_ID_ENGLISH) : '',
    recipeNameMY: recipe ? nameIn(recipe, LANGUAGE_ID_BURMESE) : '',
    recipeServings:
      recipe?.servings === undefined || recipe.servings === null ? '' : String(recipe.servings),
    selectedIngredients: ingredientsOf(recipe),
  };
}

/** Digits at the front of the text, as a whole number (2.5 gives 2). */
const servingsOf = (text: string): number => parseInt(text, 10);

function languageEntries(nameEN: string, nameMY: string): RecipeLanguageDetails[] {
  const entry = (languageId: string, name: string): RecipeLanguageDetails => ({
    id: '',
    languageId,
    name,
    instruction: '',
    funFact: '',
    recipeId: '',
  });
  return [entry(LANGUAGE_ID_ENGLISH, nameEN), entry(LANGUAGE_ID_BURMESE, nameMY)];
}

/** The first failed check's message, or null when the inputs can be saved. */
export function validationMessage(inputs: RecipeInputs): string | null {
  if (inputs.recipeName === '') return Strings.ALERT_RECIPE_NEEDS_NAME_EN;
  if (inputs.recipeNameMY === '') return Strings.ALERT_RECIPE_NEEDS_NAME_MY;
  if (inputs.recipeServings === '') return Strings.ALERT_RECIPE_NEEDS_SERVINGS;
  if (inputs.selectedIngredients.length === 0) return Strings.ALERT_RECIPE_NEEDS_INGREDIENTS;
  return null;
}

/** What the save sends: the received record with three fields replaced, or a new record. */
export function recipeBody(
  inputs: RecipeInputs,
  userId: string,
  recipe: OwnRecipe | undefined,
): OwnRecipe {
  const ingredients: OwnRecipeIngredient[] = inputs.selectedIngredients.map((record) => ({
    ingredient: record,
    quantity: record.measurement ?? undefined,
  }));
  const recipeDetails = languageEntries(inputs.recipeName, inputs.recipeNameMY);
  const servings = servingsOf(inputs.recipeServings);
  if (recipe) return { ...recipe, servings, ingredients, recipeDetails };
  return {
    id: '',
    prepTimeHour: 0,
    cookTimeHour: 0,
    prepTimeMinute: 0,
    cookTimeMinute: 0,
    servings,
    calories: 0,
    fat: 0,
    carbohydrate: 0,
    protein: 0,
    sodium: 1,
    potassium: 1,
    cholesterol: 1,
    keyWords: [userId],
    ingredients,
    recipeDetails,
    imageStrings: [],
    userId,
  };
}

/** The unit a row's quantity is in with a backend that offers grams on editor rows. */
export const GRAMS = 'g';

/** The unit a row's quantity is in: grams when the editor says so, else the ingredient's own. */
export const unitOf = (record: RecipeIngredient): string =>
  record.quantityUnit === GRAMS ? GRAMS : (record.measurementType ?? '');

/** A quantity as typed ("1.5", "2,5") or received, as a number; null when it is none. */
export function quantityNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value.trim().replace(',', '.'));
  return Number.isFinite(n) ? n : null;
}

/** The row's quantity in grams, or null when its unit's weight is not known. */
export function gramsOf(record: RecipeIngredient): number | null {
  const quantity = quantityNumber(record.measurement);
  if (quantity === null) return null;
  const unit = unitOf(record);
  if (unit === GRAMS) return quantity;
  const grams = record.gramsPerUnit;
  return typeof grams === 'number' && grams > 0 ? quantity * grams : null;
}

// More than a home recipe holds of one ingredient: 5 kg, or 50 of a unit of no known weight
// ("200" cabbage meant as grams but read as cups is 18 kg).
const MOST_GRAMS = 5000;
const MOST_UNITS = 50;

/** The rows whose quantity is far more than a recipe holds. */
export function oversizedRows(inputs: RecipeInputs): readonly RecipeIngredient[] {
  return inputs.selectedIngredients.filter((record) => {
    const grams = gramsOf(record);
    if (grams !== null) return grams > MOST_GRAMS;
    const quantity = quantityNumber(record.measurement);
    return quantity !== null && quantity > MOST_UNITS;
  });
}

import fs from 'node:fs';
import path from 'node:path';
import type { OperationName } from '../../../shared/records';
import { readReply } from '../replySchemas';

// The reference server's own replies, as its golden files hold them, read by the app's checks:
// each fits its operation's schema whole, so no reply of our server is taken for a refusal.
const GOLDEN = path.join(__dirname, '..', '..', '..', 'server', 'test', 'golden');

const operationOf: Record<string, OperationName> = {
  'registration-1': 'registerUser',
  'registration-2': 'registerUser',
  'registration-wrong-key': 'registerUser',
  'update-profile': 'updateProfile',
  'update-profile-english': 'updateProfile',
  'update-profile-implausible': 'updateProfile',
  'articles-page-1': 'getArticleList',
  'articles-page-3-english': 'getArticleList',
  'article-details': 'getArticleDetails',
  'article-details-missing': 'getArticleDetails',
  'recipes-search-visitor': 'getRecipesList',
  'recipes-search-featured-english': 'getRecipesList',
  'recipes-search-past-the-end': 'getRecipesList',
  'own-recipes-in-search': 'getRecipesList',
  'recipe-details': 'getRecipeDetails',
  'recipe-details-restaurant-english': 'getRecipeDetails',
  'own-recipe-details': 'getRecipeDetails',
  'consumption-add': 'addToConsumption',
  'consumption-add-portion': 'addToConsumption',
  'consumption-add-missing-recipe': 'addToConsumption',
  'consumption-list': 'fetchConsumptions',
  'consumption-delete': 'deleteConsumption',
  'consumption-delete-again': 'deleteConsumption',
  'day-nutrition': 'fetchDayNutrition',
  'day-nutrition-empty-day': 'fetchDayNutrition',
  'month-nutrition': 'fetchMonthNutrition',
  bmi: 'editBmi',
  'bmi-no-height': 'editBmi',
  'own-recipe-create': 'saveNewRecipe',
  'own-recipe-update': 'saveNewRecipe',
  'own-recipe-update-catalogue': 'saveNewRecipe',
  'own-recipe-find': 'getMyRecipeDetails',
  'own-recipe-find-not-yours': 'getMyRecipeDetails',
  'own-recipe-calculate': 'calculateCaloriesForRecipe',
  ingredients: 'fetchIngredients',
  'ingredients-empty-name': 'fetchIngredients',
  'ingredients-for-recipe': 'fetchIngredients',
  features: 'getFeatures',
  'consumption-change': 'changeConsumption',
  'consumption-change-not-yours': 'changeConsumption',
  'consumption-repeat': 'repeatConsumption',
  'copy-day': 'copyDay',
  'copy-day-empty': 'copyDay',
  'copy-day-same-day': 'copyDay',
  'quick-meals': 'fetchQuickMeals',
  'favourite-read': 'isFavourite',
  'favourite-read-unmarked': 'isFavourite',
  'favourite-mark': 'setFavourite',
  'favourite-unmark': 'setFavourite',
  'favourite-missing-recipe': 'setFavourite',
  'weigh-ins': 'fetchWeighIns',
  'account-delete-signed-out': 'deleteAccount',
};

const cases = Object.entries(operationOf).map(([file, operation]) => {
  const golden = JSON.parse(fs.readFileSync(path.join(GOLDEN, `${file}.json`), 'utf8')) as {
    status: number;
    body: unknown;
  };
  return [file, operation, golden.status, golden.body] as const;
});

describe("the server's replies, read by the app", () => {
  it.each(cases)('%s (%s, HTTP %i) fits its schema', (_file, operation, _status, body) => {
    expect(readReply(operation, body)).toEqual({ reply: body, dropped: [] });
  });
});

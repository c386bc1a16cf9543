// The recipe catalogue: the search (also the featured strip and the own-recipe list, which
// search by keyword) and a recipe's details.
// Answers the app's getRecipesList, fetchFeaturedRecipes and getRecipeDetails.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { RecipeSummary } from '../data/store';
import { HttpError } from '../http';
import { isEnglish } from '../language';
import type { RouteContext } from './context';
import { PAGE_SIZE } from './context';
import { jsonRoute } from '../routeSchemas';
import { toUnicode } from '../zawgyi';

const localized = (english: boolean, en: string, my: string) => (english ? en || my : my || en);

function recipeBaseOf(recipe: RecipeSummary, english: boolean) {
  return {
    id: recipe.id,
    name: localized(english, recipe.nameEn, recipe.nameMy),
    calories: recipe.figures.calories,
    // Own recipes have no picture: the catalogue search leaves them out, the own list keeps them.
    image: recipe.image ? [recipe.image] : null,
    cookingTimeHour: recipe.cookTimeHour,
    cookingTimeMinute: recipe.cookTimeMinute,
    preppingTimeHour: recipe.prepTimeHour,
    preppingTimeMinute: recipe.prepTimeMinute,
  };
}

export const recipeRoutes: FastifyPluginAsyncTypebox<Pick<RouteContext, 'store'>> = async (
  app,
  { store },
) => {
  app.route({
    ...jsonRoute('getRecipesList'),
    handler: async (request) => {
      const viewer = request.account;
      // A POST may come with no body at all.
      const body = (request.body as typeof request.body | undefined) ?? {};
      const page = body.page ?? 1;
      const { items, total } = await store.recipes.search({
        viewerId: viewer?.id ?? null,
        keywords: body.keywords?.map(toUnicode) ?? [''],
        fromCalories: body.fromCalories ?? 0,
        toCalories: body.toCalories ?? 1_000_000,
        fromMinutes: (body.fromCookingTimeHour ?? 0) * 60 + (body.fromCookingTimeMinute ?? 0),
        toMinutes: (body.toCookingTimeHour ?? 5000) * 60 + (body.toCookingTimeMinute ?? 5000),
        offset: (page - 1) * PAGE_SIZE,
        limit: PAGE_SIZE,
      });
      const english = isEnglish(viewer);
      return {
        data: items.map((recipe) => recipeBaseOf(recipe, english)),
        meta: { current_page: page, total_pages: Math.ceil(total / PAGE_SIZE), total_count: total },
      };
    },
  });

  app.route({
    ...jsonRoute('getRecipeDetails'),
    handler: async (request) => {
      const viewer = request.account;
      const recipe = await store.recipes.byId(request.params.id);
      if (!recipe || (recipe.ownerId !== null && recipe.ownerId !== viewer?.id)) {
        throw new HttpError(404, 'No such recipe');
      }
      const english = isEnglish(viewer);
      const entries = await store.recipes.ingredientsOf(recipe.id);
      const found = await store.ingredients.byIds(entries.map((e) => e.ingredientId));
      const data = {
        id: recipe.id,
        name: localized(english, recipe.nameEn, recipe.nameMy),
        calories: recipe.figures.calories,
        cookTimeHour: recipe.cookTimeHour,
        cookTimeMinute: recipe.cookTimeMinute,
        prepTimeHour: recipe.prepTimeHour,
        prepTimeMinute: recipe.prepTimeMinute,
        protein: recipe.figures.protein,
        carbohydrate: recipe.figures.carbohydrate,
        fat: recipe.figures.fat,
        image: recipe.image ? [recipe.image] : [],
        instruction: localized(english, recipe.instructionEn, recipe.instructionMy),
        ingredients: entries.flatMap((entry) => {
          const item = found.get(entry.ingredientId);
          return item
            ? [
                {
                  name: localized(english, item.nameEn, item.nameMy),
                  quantity: entry.quantity,
                  measurementType: item.measurementType,
                },
              ]
            : [];
        }),
        servings: recipe.servings,
        sodium: recipe.figures.sodium,
        potassium: recipe.figures.potassium,
        cholesterol: recipe.figures.cholesterol,
        funFact: localized(english, recipe.funFactEn, recipe.funFactMy),
      };
      return {
        data: recipe.restaurantName ? { ...data, restaurantName: recipe.restaurantName } : data,
      };
    },
  });
};

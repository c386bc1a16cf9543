// The app's own addition: the strips at the top of the search (what was eaten last, and the
// favourites) and the favourite mark of a recipe.
// Answers the app's fetchQuickMeals, isFavourite and setFavourite.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { accountOf } from '../auth';
import type { QuickMeal } from '../data/store';
import { HttpError } from '../http';
import { isEnglish } from '../language';
import type { RouteContext } from './context';
import { jsonRoute } from '../routeSchemas';

export const quickMealRoutes: FastifyPluginAsyncTypebox<Pick<RouteContext, 'store'>> = async (
  app,
  { store },
) => {
  /** The strips at the top of the search: what was eaten last, and the favourites. */
  app.route({
    ...jsonRoute('fetchQuickMeals'),
    handler: async (request) => {
      const account = accountOf(request);
      const english = isEnglish(account);
      const card = (meal: QuickMeal) => ({
        recipeId: meal.recipeId,
        recipeName: english ? meal.nameEn || meal.nameMy : meal.nameMy || meal.nameEn,
        image: meal.image ? [meal.image] : null,
        servings: meal.servings,
        calories: meal.calories,
        ...(meal.consumptionId ? { consumptionId: meal.consumptionId } : {}),
      });
      const [recent, favourites] = await Promise.all([
        store.quickMeals.recent(account.id),
        store.quickMeals.favourites(account.id),
      ]);
      return { recent: recent.map(card), favourites: favourites.map(card) };
    },
  });

  app.route({
    ...jsonRoute('isFavourite'),
    handler: async (request) => {
      const account = accountOf(request);
      return {
        favourite: await store.quickMeals.isFavourite(account.id, request.params.recipeId),
      };
    },
  });

  for (const [method, favourite] of [
    ['PUT', true],
    ['DELETE', false],
  ] as const) {
    app.route({
      ...jsonRoute('setFavourite', method),
      handler: async (request) => {
        const account = accountOf(request);
        const recipe = await store.recipes.byId(request.params.recipeId);
        if (!recipe || (recipe.ownerId !== null && recipe.ownerId !== account.id))
          throw new HttpError(404, 'No such recipe');
        await store.quickMeals.setFavourite(account.id, recipe.id, favourite);
        return { favourite };
      },
    });
  }
};

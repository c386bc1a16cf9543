import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { requireAccount } from '../auth';
import type { QuickMeal } from '../data/store';
import { isEnglish } from '../language';
import { isRealDay, isRealTimeStamp } from '../days';
import { HttpError } from '../http';
import type { RouteContext } from './context';
import { replies, requests } from '../protocol';

function checkStamp(consumedAt: string) {
  if (!isRealTimeStamp(consumedAt))
    throw new HttpError(
      400,
      'consumedAt must be a real time "YYYY-MM-DD hh:mm:ss" of 1900 to 2100',
    );
}

/**
 * The app's own additions for logging meals: a logged meal's portion and time changed, a meal
 * eaten again, a whole day copied to another.
 */
export async function loggingRoutes(fastify: FastifyInstance, { store, settings }: RouteContext) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  /** The same daily quota as single meals: `adding` more must fit into the day. */
  const checkQuota = async (userId: string, day: string, adding: number) => {
    if ((await store.consumptions.countDay(userId, day)) + adding > settings.dailyMealQuota)
      throw new HttpError(403, `A day holds at most ${settings.dailyMealQuota} meals`);
  };

  app.patch(
    '/api/app/consumptions/:id',
    { schema: { ...requests.changeConsumption, response: replies('changeConsumption') } },
    async (request) => {
      const account = await requireAccount(store, request);
      const { servings, consumedAt } = request.body;
      if (servings === undefined && consumedAt === undefined)
        throw new HttpError(400, 'Give servings or consumedAt');
      if (consumedAt !== undefined) checkStamp(consumedAt);
      const changed = await store.consumptions.change(account.id, request.params.id, {
        servings,
        consumedAt,
      });
      // Another person's item is "not found" too.
      if (!changed) throw new HttpError(404, 'No such consumption');
      return {
        id: changed.id,
        servings: changed.servings,
        consumedAt: changed.consumedAt,
        calories: changed.calories,
      };
    },
  );

  app.post(
    '/api/app/consumptions/:id/repeat',
    { schema: { ...requests.repeatConsumption, response: replies('repeatConsumption') } },
    async (request) => {
      const account = await requireAccount(store, request);
      checkStamp(request.body.consumedAt);
      await checkQuota(account.id, request.body.consumedAt.slice(0, 10), 1);
      const id = await store.consumptions.repeat(
        account.id,
        request.params.id,
        request.body.consumedAt,
      );
      if (!id) throw new HttpError(404, 'No such consumption');
      return { id };
    },
  );

  app.post(
    '/api/app/consumptions/copy-day',
    { schema: { ...requests.copyDay, response: replies('copyDay') } },
    async (request) => {
      const account = await requireAccount(store, request);
      const { from, to } = request.body;
      if (!isRealDay(from) || !isRealDay(to))
        throw new HttpError(400, 'from and to must be calendar days');
      if (from === to) throw new HttpError(400, 'from and to must be different days');
      await checkQuota(account.id, to, await store.consumptions.countDay(account.id, from));
      return { ids: await store.consumptions.copyDay(account.id, from, to) };
    },
  );

  /** The strips at the top of the search: what was eaten last, and the favourites. */
  app.get(
    '/api/app/quick-meals',
    { schema: { response: replies('fetchQuickMeals') } },
    async (request) => {
      const account = await requireAccount(store, request);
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
  );

  app.get(
    '/api/app/favourites/:recipeId',
    { schema: { ...requests.favourite, response: replies('isFavourite') } },
    async (request) => {
      const account = await requireAccount(store, request);
      return {
        favourite: await store.quickMeals.isFavourite(account.id, request.params.recipeId),
      };
    },
  );

  for (const [method, favourite] of [
    ['PUT', true],
    ['DELETE', false],
  ] as const) {
    app.route({
      method,
      url: '/api/app/favourites/:recipeId',
      schema: { ...requests.favourite, response: replies('setFavourite') },
      handler: async (request) => {
        const account = await requireAccount(store, request);
        const recipe = await store.recipes.byId(request.params.recipeId);
        if (!recipe || (recipe.ownerId !== null && recipe.ownerId !== account.id))
          throw new HttpError(404, 'No such recipe');
        await store.quickMeals.setFavourite(account.id, recipe.id, favourite);
        return { favourite };
      },
    });
  }
}

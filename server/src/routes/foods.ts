// The app's own addition: one food of the ingredient catalogue logged by its amount.
// Answers the app's fetchFoodFigures and addFoodToConsumption.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { accountOf } from '../auth';
import { OVER_QUOTA } from '../data/store';
import type { IngredientItem } from '../data/store';
import { isRealTimeStamp } from '../days';
import { foodFigures, unitsOf } from '../figures';
import { HttpError } from '../http';
import { isEnglish } from '../language';
import { replies, requests } from '../routeSchemas';
import { BAD_TIME_STAMP, fullDay } from './consumption';
import type { RouteContext } from './context';

/** The most of one food a meal holds, in any unit: ten kilograms. */
export const MAX_AMOUNT = 10_000;

/** The figures of `amount` of the food in `unit`; 400 for an amount or a unit it cannot have. */
function weigh(food: IngredientItem, amount: number, unit: string) {
  if (!(amount > 0 && amount <= MAX_AMOUNT))
    throw new HttpError(400, `amount must be above 0 and at most ${MAX_AMOUNT}`);
  const figures = foodFigures(food, amount, unit);
  if (!figures) throw new HttpError(400, `unit must be one of ${unitsOf(food).join(', ')}`);
  return figures;
}

/**
 * The app's own addition: one food of the ingredient catalogue logged by its weight or by its
 * kitchen unit, without a recipe. The meal keeps its own figures.
 */
export const foodRoutes: FastifyPluginAsyncTypebox<
  Pick<RouteContext, 'settings' | 'store'>
> = async (app, { store, settings }) => {
  const foodOf = async (ingredientId: number) => {
    const food = (await store.ingredients.byIds([ingredientId])).get(ingredientId);
    if (!food) throw new HttpError(404, 'No such food');
    return food;
  };

  app.get(
    '/api/app/foods/:ingredientId',
    {
      config: { account: 'required' },
      schema: { ...requests.fetchFoodFigures, response: replies('fetchFoodFigures') },
    },
    async (request) => {
      const account = accountOf(request);
      const id = Number(request.params.ingredientId);
      const food = await foodOf(id);
      // Without a choice: the amount the catalogue gives, in the food's own unit.
      const amount =
        request.query.amount === undefined ? food.measurement : Number(request.query.amount);
      const unit = request.query.unit ?? food.measurementType;
      const figures = weigh(food, amount, unit);
      return {
        ingredientId: id,
        name: isEnglish(account) ? food.nameEn || food.nameMy : food.nameMy || food.nameEn,
        units: unitsOf(food),
        amount,
        unit,
        calories: figures.calories,
        protein: figures.protein,
        carbohydrate: figures.carbohydrate,
        fat: figures.fat,
      };
    },
  );

  app.post(
    '/api/app/consumptions/ingredient',
    {
      config: { account: 'required' },
      schema: { ...requests.addFoodToConsumption, response: replies('addFoodToConsumption') },
    },
    async (request) => {
      const account = accountOf(request);
      const { amount, unit, consumedAt } = request.body;
      if (!isRealTimeStamp(consumedAt)) throw new HttpError(400, BAD_TIME_STAMP);
      const ingredientId = Number(request.body.ingredientId);
      const figures = weigh(await foodOf(ingredientId), amount, unit);
      const id = await store.consumptions.addFood(
        account.id,
        { ingredientId, amount, unit },
        consumedAt,
        figures,
        { dayLimit: settings.dailyMealQuota },
      );
      if (id === OVER_QUOTA) throw fullDay(settings.dailyMealQuota);
      return { id };
    },
  );
};

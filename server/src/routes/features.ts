import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { replies } from '../routeSchemas';

/**
 * The app's own additions beyond the shared protocol that this server offers. The app asks once
 * per run and hides whatever is not named here, so another backend without these routes (or
 * without this one: a 404) still gets exactly the shared protocol.
 */
export const APP_FEATURES: readonly string[] = [
  'weighIns',
  'diaryExport',
  'languageSetting',
  'portions',
  'repeats',
  'quickMeals',
  'foodByWeight',
  'ingredientGrams',
];

export const featureRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const reply = { features: [...APP_FEATURES] };
  app.get('/api/app/features', { schema: { response: replies('getFeatures') } }, async () => reply);
};

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { FEATURE_NAMES } from '../../../shared/operations';
import { jsonRoute } from '../routeSchemas';

/**
 * The app's own additions beyond the shared protocol that this server offers. The app asks once
 * per run and hides whatever is not named here, so another backend without these routes (or
 * without this one: a 404) still gets exactly the shared protocol.
 */
export const APP_FEATURES: readonly string[] = FEATURE_NAMES;

export const featureRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const reply = { features: [...APP_FEATURES] };
  app.route({ ...jsonRoute('getFeatures'), handler: async () => reply });
};

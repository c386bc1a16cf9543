// The ingredient catalogue the recipe editor searches.
// Answers the app's fetchIngredients.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { IngredientItem } from '../data/store';
import { LANGUAGE_ID_BURMESE, LANGUAGE_ID_ENGLISH } from '../language';
import type { RouteContext } from './context';
import { jsonRoute } from '../routeSchemas';
import { toUnicode } from '../zawgyi';

function ingredientOf(item: IngredientItem) {
  return {
    id: item.id,
    names: [
      { languageId: LANGUAGE_ID_BURMESE, name: item.nameMy },
      { languageId: LANGUAGE_ID_ENGLISH, name: item.nameEn },
    ],
    measurement: item.measurement,
    measurementType: item.measurementType,
    // What a unit weighs, so that the editor may take the quantity in grams instead.
    ...(item.gramsPerUnit && item.gramsPerUnit > 0 && { gramsPerUnit: item.gramsPerUnit }),
  };
}

export const ingredientRoutes: FastifyPluginAsyncTypebox<Pick<RouteContext, 'store'>> = async (
  app,
  { store },
) => {
  app.route({
    ...jsonRoute('fetchIngredients'),
    handler: async (request) => {
      const name = toUnicode((request.query.name ?? '').trim());
      if (!name) return [];
      return (await store.ingredients.search(name, 50)).map(ingredientOf);
    },
  });
};

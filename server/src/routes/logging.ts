import type { FastifyInstance } from 'fastify';

import { requireAccount } from '../auth';
import { isRealDay } from '../days';
import { HttpError } from '../http';
import type { RouteContext } from './context';
import { TIME_STAMP_PATTERN, text } from './context';

/** A portion in servings: quarters, from a quarter up to ten. */
export const SERVINGS_SCHEMA = {
  type: 'number',
  exclusiveMinimum: 0,
  maximum: 10,
  multipleOf: 0.25,
} as const;

type Change = { servings?: number; consumedAt?: string };

/** The app's own additions for logging meals: a logged meal's portion and time changed. */
export async function loggingRoutes(app: FastifyInstance, { store }: RouteContext) {
  app.patch<{ Params: { id: string }; Body: Change }>(
    '/api/app/consumptions/:id',
    {
      schema: {
        params: { type: 'object', properties: { id: text(64) }, required: ['id'] },
        body: {
          type: 'object',
          minProperties: 1,
          properties: {
            servings: SERVINGS_SCHEMA,
            consumedAt: { type: 'string', pattern: TIME_STAMP_PATTERN },
          },
        },
      },
    },
    async (request) => {
      const account = await requireAccount(store, request);
      const { servings, consumedAt } = request.body;
      if (servings === undefined && consumedAt === undefined)
        throw new HttpError(400, 'Give servings or consumedAt');
      if (consumedAt !== undefined && !isRealDay(consumedAt.slice(0, 10)))
        throw new HttpError(400, 'consumedAt is not a calendar day');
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
}

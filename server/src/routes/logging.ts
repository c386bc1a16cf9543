import type { FastifyInstance } from 'fastify';

import { requireAccount } from '../auth';
import { isRealDay } from '../days';
import { HttpError } from '../http';
import type { RouteContext } from './context';
import { DAY_PATTERN, TIME_STAMP_PATTERN, text } from './context';

/** A portion in servings: quarters, from a quarter up to ten. */
export const SERVINGS_SCHEMA = {
  type: 'number',
  exclusiveMinimum: 0,
  maximum: 10,
  multipleOf: 0.25,
} as const;

type Change = { servings?: number; consumedAt?: string };

const stamp = { type: 'string', pattern: TIME_STAMP_PATTERN } as const;

function checkStamp(consumedAt: string) {
  if (!isRealDay(consumedAt.slice(0, 10)))
    throw new HttpError(400, 'consumedAt is not a calendar day');
}

/**
 * The app's own additions for logging meals: a logged meal's portion and time changed, a meal
 * eaten again, a whole day copied to another.
 */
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
            consumedAt: stamp,
          },
        },
      },
    },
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

  app.post<{ Params: { id: string }; Body: { consumedAt: string } }>(
    '/api/app/consumptions/:id/repeat',
    {
      schema: {
        params: { type: 'object', properties: { id: text(64) }, required: ['id'] },
        body: { type: 'object', required: ['consumedAt'], properties: { consumedAt: stamp } },
      },
    },
    async (request) => {
      const account = await requireAccount(store, request);
      checkStamp(request.body.consumedAt);
      const id = await store.consumptions.repeat(
        account.id,
        request.params.id,
        request.body.consumedAt,
      );
      if (!id) throw new HttpError(404, 'No such consumption');
      return { id };
    },
  );

  app.post<{ Body: { from: string; to: string } }>(
    '/api/app/consumptions/copy-day',
    {
      schema: {
        body: {
          type: 'object',
          required: ['from', 'to'],
          properties: {
            from: { type: 'string', pattern: DAY_PATTERN },
            to: { type: 'string', pattern: DAY_PATTERN },
          },
        },
      },
    },
    async (request) => {
      const account = await requireAccount(store, request);
      const { from, to } = request.body;
      if (!isRealDay(from) || !isRealDay(to))
        throw new HttpError(400, 'from and to must be calendar days');
      if (from === to) throw new HttpError(400, 'from and to must be different days');
      return { ids: await store.consumptions.copyDay(account.id, from, to) };
    },
  );
}

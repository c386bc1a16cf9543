import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { settingsFromEnv } from './settings';
import type { Settings } from './settings';
import { loggerOptions } from './logging';
import { webRoutes } from './routes/web';

export type { Settings } from './settings';

/**
 * The whole server, ready but not listening. Settings not given come from the environment
 * (and its development defaults).
 */
export async function buildApp(overrides: Partial<Settings> = {}): Promise<FastifyInstance> {
  const settings: Settings = { ...settingsFromEnv(), ...overrides };
  const app = Fastify({
    logger: loggerOptions(settings),
    bodyLimit: 256 * 1024,
    requestTimeout: 30_000,
    connectionTimeout: 60_000,
    return503OnClosing: true,
  });

  app.setErrorHandler(
    (error: Error & { statusCode?: number; validation?: unknown }, request, reply) => {
      const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
      if (status >= 500) {
        request.log.error({ err: error }, 'request failed');
        return reply.code(status).send({ status: 500, error: 'Internal server error' });
      }
      return reply.code(status).send({ status, error: error.message });
    },
  );

  await webRoutes(app, settings);
  await app.ready();
  return app;
}

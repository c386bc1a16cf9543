import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings';

/** The exported web build at `/`, with index.html for the app's own routes, and its run-time config. */
export async function webRoutes(app: FastifyInstance, settings: Settings) {
  app.get('/app-config.json', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    const host = settings.firebaseAuthEmulatorHost;
    return { authEmulatorUrl: host ? `http://${host}` : null };
  });

  // The terms of service and privacy policy that the app opens in the browser.
  const legalDir = path.join(__dirname, '..', '..', 'assets', 'legal');
  await app.register(fastifyStatic, {
    root: legalDir,
    prefix: '/legal/',
    decorateReply: false,
    index: false,
  });

  const indexFile = path.join(settings.webDir, 'index.html');
  const hasWebBuild = fs.existsSync(indexFile);
  if (hasWebBuild) {
    await app.register(fastifyStatic, {
      root: settings.webDir,
      wildcard: true,
      index: ['index.html'],
      setHeaders: (res, filePath) => {
        // Hashed bundles may be cached; the page itself must pick up a new build at once.
        if (filePath.endsWith('.html')) res.setHeader('cache-control', 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (hasWebBuild && isPage && !pathname.startsWith('/api/') && pathname !== '/api') {
      reply.header('cache-control', 'no-cache');
      return reply.type('text/html; charset=utf-8').send(fs.createReadStream(indexFile));
    }
    return reply.code(404).send({ error: 'Not found' });
  });
}

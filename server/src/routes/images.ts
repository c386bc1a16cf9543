import fs from 'node:fs';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings';

/** Recipe and article pictures, for visitors too: /api/images/<recipes|articles>/<key>.png */
export async function imageRoutes(app: FastifyInstance, settings: Settings) {
  if (!fs.existsSync(settings.imagesDir)) return;
  await app.register(fastifyStatic, {
    root: settings.imagesDir,
    prefix: '/api/images/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    maxAge: '1d',
  });
}

// The reference server with Fastify's default coercion of body fields in place of its strict
// schemas: only the benchmark starts it, to measure what strictness costs.
import { buildApp } from '../../server/src/app';
import { settingsFromEnv } from '../../server/src/settings';

async function main() {
  const settings = { ...settingsFromEnv(), strictSchemas: false };
  const app = await buildApp(settings);
  await app.listen({ port: settings.port, host: settings.host });
  process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
}

main().catch((error: unknown) => {
  console.error('lax server failed to start:', error);
  process.exit(1);
});

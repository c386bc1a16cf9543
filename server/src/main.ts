import { buildApp } from './app';
import { exposureWarning, settingsFromEnv } from './settings';

async function main() {
  const settings = settingsFromEnv();
  const app = await buildApp(settings);
  await app.listen({ port: settings.port, host: settings.host });
  const shown = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  const warning = exposureWarning(settings);
  if (warning) console.warn(warning);
  // PORT=0 listens on a port the system picks: the line says which.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  console.log(`Quendo is running at http://${shown}:${port}`);
  const stop = async (signal: string) => {
    app.log.info({ signal }, 'stopping');
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error('Quendo server failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});

import { log } from './log';
import { applyRuntimeConfig } from './config';

/**
 * Loads the page origin's /app-config.json. Any failure keeps the build-time settings: a static
 * host of the web build has no such file.
 */
export async function loadRuntimeConfig(
  // Absent outside a browser page (tests, server-side runs).
  origin: string | undefined = (globalThis as { location?: Location }).location?.origin,
): Promise<void> {
  if (!origin) return;
  try {
    const reply = await fetch(`${origin}/app-config.json`, {
      headers: { Accept: 'application/json' },
    });
    if (!reply.ok) return;
    applyRuntimeConfig(await reply.json());
  } catch (error) {
    log.info('Run-time settings not loaded, using the built ones: ', error);
  }
}

let loading: Promise<void> | null = null;

/**
 * Resolves once /app-config.json has been applied (or has failed), fetching it on the first call.
 * The shell starts it at launch without waiting; only the sign-in layer needs its setting, and
 * awaits this before it first reads Config. Never rejects.
 */
export function runtimeConfigReady(): Promise<void> {
  loading ??= loadRuntimeConfig();
  return loading;
}

// The app's settings come from the build environment (EXPO_PUBLIC_*, see .env and docs/settings.md),
// never from code. Each name must be written out in full: Expo inlines them textually.
const env = {
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? '',
  appKey: process.env.EXPO_PUBLIC_APP_KEY ?? '',
  serviceToken: process.env.EXPO_PUBLIC_SERVICE_TOKEN ?? '',
  termsUrl: process.env.EXPO_PUBLIC_TERMS_URL ?? '',
  privacyUrl: process.env.EXPO_PUBLIC_PRIVACY_URL ?? '',
  placeholderFcm: process.env.EXPO_PUBLIC_PLACEHOLDER_FCM ?? '',
  firebaseApiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY ?? '',
  firebaseProjectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
  firebaseAuthDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN ?? '',
  authEmulatorUrl: process.env.EXPO_PUBLIC_AUTH_EMULATOR_URL ?? '',
};

export type AppConfig = typeof env;

/** Current settings. Tests and the web start-up may override fields (see setConfig). */
export const Config: AppConfig = { ...env };

export function setConfig(values: Partial<AppConfig>): void {
  Object.assign(Config, values);
}

/** The backend base URL; on web an empty setting means the page's own origin. */
export function apiBaseUrl(): string {
  if (Config.apiBaseUrl) return Config.apiBaseUrl.replace(/\/+$/, '');
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin ?? '';
}

/**
 * Applies what the serving backend says at run time (its /app-config.json): only the sign-in
 * emulator's address, so browser tests can run their own emulator without a rebuild. A null
 * address means the server knows of no emulator. Anything else keeps the build-time value.
 */
export function applyRuntimeConfig(value: unknown): void {
  if (typeof value !== 'object' || value === null || !('authEmulatorUrl' in value)) return;
  const { authEmulatorUrl } = value;
  if (typeof authEmulatorUrl === 'string') setConfig({ authEmulatorUrl });
  else if (authEmulatorUrl === null) setConfig({ authEmulatorUrl: '' });
}

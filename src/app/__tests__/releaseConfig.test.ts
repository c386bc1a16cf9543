import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { appConfig } from '../../../app.config';

const root = path.resolve(__dirname, '../../..');
const files = fs.mkdtempSync(path.join(os.tmpdir(), 'quendo-release-'));
const androidServices = path.join(files, 'google-services.json');
const iosServices = path.join(files, 'GoogleService-Info.plist');
fs.writeFileSync(androidServices, '{}');
fs.writeFileSync(iosServices, '<plist/>');

/** The .env file's development values, as Expo loads them into a build's environment. */
const development = Object.fromEntries(
  fs
    .readFileSync(path.join(root, '.env'), 'utf8')
    .split('\n')
    .map((line) => /^([A-Z0-9_]+)=(.*)$/.exec(line))
    .filter((match): match is RegExpExecArray => match !== null)
    .map((match) => [match[1], match[2]]),
);

// Every setting a release names, and nothing from .env (the build service refuses empty values,
// so the emulator's address is simply not set).
const release = {
  EAS_BUILD_PROFILE: 'production',
  EXPO_NO_DOTENV: '1',
  EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com',
  EXPO_PUBLIC_APP_KEY: 'release-app-key',
  EXPO_PUBLIC_TERMS_URL: 'https://example.com/terms.html',
  EXPO_PUBLIC_PRIVACY_URL: 'https://example.com/privacy.html',
  EXPO_PUBLIC_PLACEHOLDER_FCM: 'qndlive-fcm000-placeh-0000001',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyRelease',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'quendo-live',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'quendo-live.firebaseapp.com',
  EXPO_PUBLIC_SERVICE_TOKEN: 'release.service.token',
  FACEBOOK_APP_ID: '1234567890',
  FACEBOOK_CLIENT_TOKEN: 'facebook-client-token',
  FACEBOOK_DISPLAY_NAME: 'Quendo',
  GOOGLE_SERVICES_JSON: androidServices,
  GOOGLE_SERVICE_INFO_PLIST: iosServices,
};

afterAll(() => fs.rmSync(files, { recursive: true, force: true }));

describe('release settings', () => {
  it('builds a development app from the .env values, without the release-only parts', () => {
    const config = appConfig(development, root);
    expect(config.android?.package).toBe('com.quendo.app');
    expect(config.ios?.bundleIdentifier).toBe('com.quendo.app');
    expect(JSON.stringify(config.plugins)).not.toContain('fbsdk');
  });

  it.each<[string, string, string | undefined]>([
    ['EXPO_PUBLIC_API_BASE_URL', 'empty', ''],
    ['EXPO_PUBLIC_API_BASE_URL', 'plain http', 'http://api.example.com'],
    ['EXPO_PUBLIC_TERMS_URL', 'the development page', development.EXPO_PUBLIC_TERMS_URL],
    ['EXPO_PUBLIC_AUTH_EMULATOR_URL', 'the emulator', development.EXPO_PUBLIC_AUTH_EMULATOR_URL],
    ['EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'a demo- project', 'demo-quendo'],
    ['EXPO_PUBLIC_SERVICE_TOKEN', 'the development token', development.EXPO_PUBLIC_SERVICE_TOKEN],
    ['EXPO_PUBLIC_APP_KEY', 'the development key', development.EXPO_PUBLIC_APP_KEY],
    ['EXPO_PUBLIC_APP_KEY', 'missing', undefined],
    ['EXPO_PUBLIC_FIREBASE_API_KEY', 'the demo key', development.EXPO_PUBLIC_FIREBASE_API_KEY],
    ['EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN', 'missing', undefined],
    [
      'EXPO_PUBLIC_PLACEHOLDER_FCM',
      'the development token',
      development.EXPO_PUBLIC_PLACEHOLDER_FCM,
    ],
    ['EXPO_PUBLIC_PLACEHOLDER_FCM', 'of another form', 'qndlive-fcm-placeholder'],
    ['EXPO_NO_DOTENV', 'unset (so .env is read)', undefined],
    ['FACEBOOK_APP_ID', 'missing', undefined],
    ['GOOGLE_SERVICES_JSON', 'missing', undefined],
    ['GOOGLE_SERVICE_INFO_PLIST', 'a missing file', path.join(files, 'missing.plist')],
  ])('refuses a production or preview build with %s %s', (name, _label, value) => {
    for (const profile of ['production', 'preview']) {
      const env = { ...release, EAS_BUILD_PROFILE: profile, [name]: value };
      expect(() => appConfig(env, root)).toThrow(
        new RegExp(`The "${profile}" build has development or missing settings[^]*${name}`),
      );
    }
  });

  it('names every development setting at once', () => {
    let message = '';
    try {
      appConfig({ ...development, EAS_BUILD_PROFILE: 'production' }, root);
    } catch (error) {
      message = (error as Error).message;
    }
    for (const name of [
      'EXPO_PUBLIC_API_BASE_URL',
      'EXPO_PUBLIC_AUTH_EMULATOR_URL',
      'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
      'EXPO_PUBLIC_SERVICE_TOKEN',
      'EXPO_PUBLIC_APP_KEY',
      'EXPO_PUBLIC_PLACEHOLDER_FCM',
      'EXPO_PUBLIC_FIREBASE_API_KEY',
      'EXPO_NO_DOTENV',
    ]) {
      expect(message).toContain(name);
    }
  });

  it('wires Facebook, the service files and the store entries into a release', () => {
    const config = appConfig(release, root);
    expect(config.plugins).toContainEqual([
      'react-native-fbsdk-next',
      expect.objectContaining({
        appID: '1234567890',
        clientToken: 'facebook-client-token',
        displayName: 'Quendo',
        scheme: 'fb1234567890',
      }),
    ]);
    expect(config.android?.googleServicesFile).toBe(androidServices);
    expect(config.ios?.googleServicesFile).toBe(iosServices);
    expect(config.ios?.infoPlist?.ITSAppUsesNonExemptEncryption).toBe(false);
    expect(config.ios?.usesAppleSignIn).toBe(true);
    expect(config.android?.permissions).toContain('android.permission.POST_NOTIFICATIONS');
    expect(config.android?.blockedPermissions).toEqual(
      expect.arrayContaining([
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ]),
    );
  });
});

// The phone builds, checked without a phone: both exports build as they ship (Hermes bytecode);
// the plain bundles hold the native layers and none of the browser's or the tests' stand-ins; a
// production config refuses the development settings; and `expo prebuild` of a production config
// (placeholder settings and service files, in a temporary copy) yields every native entry.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  checkFreshSettings,
  checkReleaseConfig,
  checkStoreEntries,
} from './check-native-store.mjs';

const root = path.resolve(import.meta.dirname, '..');
const expo = path.join(root, 'node_modules', '.bin', 'expo');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quendo-native-'));
const started = Date.now();
const results = [];

// The settings a release build names; the development shell may have some set.
const RELEASE_SETTINGS = [
  'EAS_BUILD_PROFILE',
  'EXPO_NO_DOTENV',
  'EXPO_PUBLIC_PLACEHOLDER_FCM',
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_APP_KEY',
  'EXPO_PUBLIC_SERVICE_TOKEN',
  'EXPO_PUBLIC_TERMS_URL',
  'EXPO_PUBLIC_PRIVACY_URL',
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
  'EXPO_PUBLIC_AUTH_EMULATOR_URL',
  'FACEBOOK_APP_ID',
  'FACEBOOK_CLIENT_TOKEN',
  'FACEBOOK_DISPLAY_NAME',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
];
const baseEnv = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => !RELEASE_SETTINGS.includes(name)),
);

function run(args, { cwd = root, env = {} } = {}) {
  return new Promise((resolve) => {
    const child = spawn(expo, args, { cwd, env: { ...baseEnv, CI: '1', ...env } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ code, output }));
  });
}

function check(name, ok, detail = '') {
  results.push(ok);
  console.log(`${ok ? 'ok' : 'not ok'} - ${name}${!ok && detail ? `\n  ${detail}` : ''}`);
}

const read = (file) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');

function bundleOf(outputDir, platform, extension) {
  const dir = path.join(outputDir, '_expo', 'static', 'js', platform);
  const name = fs.existsSync(dir) && fs.readdirSync(dir).find((n) => n.endsWith(extension));
  return name ? path.join(dir, name) : null;
}

// What the phone bundles must and must not carry, by a text each piece is sure to hold.
const NATIVE_LAYERS = {
  'the credential storage': 'ExpoSecureStore',
  'the native sign-in': 'NativeRNFBTurboAuth',
  'the native messaging': 'NativeRNFBTurboMessaging',
};
const IOS_ONLY = { 'Sign in with Apple': 'ExpoAppleAuthentication' };
const STAND_INS = {
  'the local Apple stand-in': 'Sign in with Apple (test)',
  'the local Facebook stand-in': 'Log in with Facebook (test)',
  'the local push stand-in': 'local-push-',
  "the browser's reCAPTCHA": 'quendo-recaptcha-',
  "the browser's device id": 'Quendo.DEVICE_ID',
};

async function exports() {
  const hermes = path.join(work, 'hermes');
  const plain = path.join(work, 'plain');
  const platforms = ['--platform', 'android', '--platform', 'ios'];
  const shipped = await run(['export', ...platforms, '--output-dir', hermes]);
  for (const platform of ['android', 'ios']) {
    check(
      `expo export --platform ${platform} builds the Hermes bundle`,
      shipped.code === 0 && bundleOf(hermes, platform, '.hbc') !== null,
      shipped.output.slice(-2000),
    );
  }
  const bare = await run(['export', ...platforms, '--no-bytecode', '--output-dir', plain]);
  for (const platform of ['android', 'ios']) {
    const file = bundleOf(plain, platform, '.js');
    const code = file ? read(file) : '';
    check(
      `the plain ${platform} bundle builds`,
      bare.code === 0 && file !== null,
      bare.output.slice(-2000),
    );
    const wanted = { ...NATIVE_LAYERS, ...(platform === 'ios' ? IOS_ONLY : {}) };
    for (const [what, text] of Object.entries(wanted)) {
      check(`the ${platform} bundle holds ${what}`, code.includes(text));
    }
    const unwanted = { ...STAND_INS, ...(platform === 'android' ? IOS_ONLY : {}) };
    for (const [what, text] of Object.entries(unwanted)) {
      check(`the ${platform} bundle leaves out ${what}`, !code.includes(text));
    }
  }
}

async function refusal() {
  const config = await run(['config', '--json'], { env: { EAS_BUILD_PROFILE: 'production' } });
  check(
    'a production config with the development settings is refused',
    config.code !== 0 &&
      config.output.includes('The "production" build has development or missing settings') &&
      config.output.includes('EXPO_PUBLIC_AUTH_EMULATOR_URL'),
    config.output.slice(-2000),
  );
}

const FACEBOOK_APP_ID = '1234567890';

function placeholderCopy() {
  const copy = path.join(work, 'project');
  const skipped = new Set([
    'node_modules',
    '.git',
    'android',
    'ios',
    'dist',
    'server',
    'e2e',
    'bench',
    'test-results',
    // A release reads no .env: its prebuild is checked without one.
    '.env',
  ]);
  fs.cpSync(root, copy, {
    recursive: true,
    filter: (source) => path.dirname(source) !== root || !skipped.has(path.basename(source)),
  });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  // Service files of the shape the Firebase console hands out, for a made-up project.
  fs.writeFileSync(
    path.join(copy, 'google-services.json'),
    JSON.stringify({
      project_info: { project_number: '123456789012', project_id: 'quendo-ci' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:123456789012:android:0123456789abcdef',
            android_client_info: { package_name: 'com.quendo.app' },
          },
          oauth_client: [],
          api_key: [{ current_key: 'placeholder-api-key' }],
          services: { appinvite_service: { other_platform_oauth_client: [] } },
        },
      ],
      configuration_version: '1',
    }),
  );
  const plist = {
    CLIENT_ID: '123456789012-placeholder.apps.googleusercontent.com',
    REVERSED_CLIENT_ID: 'com.googleusercontent.apps.123456789012-placeholder',
    API_KEY: 'placeholder-api-key',
    GCM_SENDER_ID: '123456789012',
    PLIST_VERSION: '1',
    BUNDLE_ID: 'com.quendo.app',
    PROJECT_ID: 'quendo-ci',
    GOOGLE_APP_ID: '1:123456789012:ios:0123456789abcdef',
  };
  fs.writeFileSync(
    path.join(copy, 'GoogleService-Info.plist'),
    `<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict>${Object.entries(plist)
      .map(([key, value]) => `<key>${key}</key><string>${value}</string>`)
      .join('')}</dict></plist>\n`,
  );
  return copy;
}

// Every setting a release names, placeholders all; the build service refuses empty values, so
// the emulator's address is not among them.
const RELEASE_ENV = {
  EAS_BUILD_PROFILE: 'production',
  EXPO_NO_DOTENV: '1',
  EXPO_PUBLIC_API_BASE_URL: 'https://api.quendo.example',
  EXPO_PUBLIC_APP_KEY: 'placeholder-app-key',
  EXPO_PUBLIC_TERMS_URL: 'https://quendo.example/legal/terms.html',
  EXPO_PUBLIC_PRIVACY_URL: 'https://quendo.example/legal/privacy.html',
  EXPO_PUBLIC_PLACEHOLDER_FCM: 'qndci00-fcm000-placeh-0000001',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'placeholder-firebase-key',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'quendo-ci',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'quendo-ci.firebaseapp.com',
  EXPO_PUBLIC_SERVICE_TOKEN: 'placeholder.service.token',
  FACEBOOK_APP_ID,
  FACEBOOK_CLIENT_TOKEN: 'placeholder-client-token',
  FACEBOOK_DISPLAY_NAME: 'Quendo',
  GOOGLE_SERVICES_JSON: './google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: './GoogleService-Info.plist',
};

async function prebuild() {
  const copy = placeholderCopy();
  await checkReleaseConfig(copy, RELEASE_ENV, { check, run });
  const result = await run(['prebuild', '--no-install', '--platform', 'all'], {
    cwd: copy,
    env: RELEASE_ENV,
  });
  check(
    'expo prebuild of a production config without a .env builds both projects',
    result.code === 0,
    result.output.slice(-2000),
  );

  const android = (file) => read(path.join(copy, 'android', file));
  const manifest = android('app/src/main/AndroidManifest.xml');
  const gradle = android('app/build.gradle');
  const strings = android('app/src/main/res/values/strings.xml');
  const usesPermission = (name) =>
    new RegExp(`<uses-permission android:name="android\\.permission\\.${name}"\\s*/>`).test(
      manifest,
    );
  check('android: package com.quendo.app', gradle.includes("applicationId 'com.quendo.app'"));
  check(
    'android: the messaging service file and its Gradle plugin',
    fs.existsSync(path.join(copy, 'android/app/google-services.json')) &&
      gradle.includes("apply plugin: 'com.google.gms.google-services'"),
  );
  check(
    'android: the Facebook app id and client token',
    strings.includes(`<string name="facebook_app_id">${FACEBOOK_APP_ID}</string>`) &&
      strings.includes('<string name="facebook_client_token">placeholder-client-token</string>') &&
      manifest.includes('com.facebook.sdk.ApplicationId'),
  );
  check('android: POST_NOTIFICATIONS', usesPermission('POST_NOTIFICATIONS'));
  for (const unused of [
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
    'SYSTEM_ALERT_WINDOW',
    'VIBRATE',
  ]) {
    check(`android: no ${unused}`, !usesPermission(unused));
  }

  const ios = (file) => read(path.join(copy, 'ios', file));
  const info = ios('Quendo/Info.plist');
  const entitlements = ios('Quendo/Quendo.entitlements');
  const plistHas = (text, key, value) => new RegExp(`<key>${key}</key>\\s*${value}`).test(text);
  check(
    'ios: bundle id com.quendo.app',
    ios('Quendo.xcodeproj/project.pbxproj').includes(
      'PRODUCT_BUNDLE_IDENTIFIER = "com.quendo.app"',
    ),
  );
  check(
    'ios: the Facebook app id, client token, display name and URL scheme',
    plistHas(info, 'FacebookAppID', `<string>${FACEBOOK_APP_ID}</string>`) &&
      plistHas(info, 'FacebookClientToken', '<string>placeholder-client-token</string>') &&
      plistHas(info, 'FacebookDisplayName', '<string>Quendo</string>') &&
      info.includes(`<string>fb${FACEBOOK_APP_ID}</string>`),
  );
  check(
    'ios: Sign in with Apple and push entitlements',
    entitlements.includes('com.apple.developer.applesignin') &&
      entitlements.includes('aps-environment'),
  );
  check(
    'ios: the messaging service file and static frameworks',
    fs.existsSync(path.join(copy, 'ios/Quendo/GoogleService-Info.plist')) &&
      ios('Podfile.properties.json').includes('"ios.useFrameworks": "static"'),
  );
  // Scenes (and React Native with them) start after didFinishLaunchingWithOptions hands over to
  // Expo's delegate: Firebase must be configured once, before that.
  const appDelegate = ios('Quendo/AppDelegate.swift');
  const launch =
    /didFinishLaunchingWithOptions launchOptions[^{]*\{([^}]*)\}/.exec(appDelegate)?.[1] ?? '';
  check(
    'ios: Firebase configured once at launch, before the scenes start',
    /^import FirebaseCore$/m.test(appDelegate) &&
      appDelegate.split('FirebaseApp.configure()').length === 2 &&
      /FirebaseApp\.configure\(\)\s+return super\.application\(/.test(launch) &&
      !result.output.includes('Unable to determine correct Firebase insertion point'),
    launch || appDelegate.slice(0, 2000),
  );
  check(
    'ios: remote notifications in the background modes',
    plistHas(info, 'UIBackgroundModes', '<array>\\s*<string>remote-notification</string>'),
  );
  check(
    'ios: no encryption of its own declared',
    plistHas(info, 'ITSAppUsesNonExemptEncryption', '<false/>'),
  );
  check('ios: no tracking prompt', !info.includes('NSUserTrackingUsageDescription'));
  checkStoreEntries(copy, { check, read });
}

try {
  // The exports share the project's Metro cache: one after the other, the prebuild beside them.
  await Promise.all([
    exports().then(() => checkFreshSettings(work, { check, run, read, bundleOf })),
    refusal().then(prebuild),
  ]);
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
const failed = results.filter((ok) => !ok).length;
console.log(
  `native: ${results.length - failed} passed, ${failed} failed (${((Date.now() - started) / 1000).toFixed(0)} s)`,
);
process.exit(failed === 0 ? 0 : 1);

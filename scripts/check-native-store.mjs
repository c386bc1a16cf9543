// What a store's review and a build service read in the prebuilt projects beyond the settings
// check-native.mjs checks: pod install's Firebase hook, the app's own icons, splash and
// notification icon, Android's backup rules; and the release config read without .env. Each check
// takes the prebuilt copy and check-native's `check` and `read`.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import { BRAND_COLOR, appIcons } from './app-icons.mjs';

const root = path.resolve(import.meta.dirname, '..');

/** An 8-bit RGB or RGBA PNG's size, channels and the colour at one pixel. */
function pngPixel(file, x, y) {
  const png = fs.readFileSync(file);
  const width = png.readUInt32BE(16);
  const channels = { 2: 3, 6: 4 }[png[25]];
  if (!channels || png[24] !== 8) return { channels };
  const data = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') {
      data.push(png.subarray(at + 8, at + 8 + length));
    }
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  let previous = Buffer.alloc(stride);
  let row = previous;
  // Undo the row filters down to row y.
  for (let line = 0; line <= y; line += 1) {
    const start = line * (stride + 1);
    const filter = raw[start];
    row = Buffer.from(raw.subarray(start + 1, start + 1 + stride));
    for (let i = 0; i < stride; i += 1) {
      const left = i >= channels ? row[i - channels] : 0;
      const up = previous[i];
      const upLeft = i >= channels ? previous[i - channels] : 0;
      const estimate = left + up - upLeft;
      const paeth = [left, up, upLeft].sort(
        (a, b) => Math.abs(estimate - a) - Math.abs(estimate - b),
      )[0];
      const add = [0, left, up, (left + up) >> 1, paeth][filter];
      row[i] = (row[i] + add) & 0xff;
    }
    previous = row;
  }
  return { channels, color: [...row.subarray(x * channels, x * channels + 3)] };
}

const BRAND_RGB = [1, 3, 5].map((at) => parseInt(BRAND_COLOR.slice(at, at + 2), 16));

/** The committed icons are what the logo gives, and the prebuilt projects carry them. */
export function checkIcons(copy, { check, read }) {
  const stale = Object.entries(appIcons())
    .filter(([name, png]) => {
      const file = path.join(root, 'assets', name);
      return !fs.existsSync(file) || !fs.readFileSync(file).equals(png);
    })
    .map(([name]) => name);
  check(
    'the icons in assets/ are the ones scripts/app-icons.mjs renders from the logo',
    stale.length === 0,
    `stale: ${stale.join(', ')}`,
  );
  const res = path.join(copy, 'android', 'app', 'src', 'main', 'res');
  check(
    'android: the adaptive icon with its monochrome layer, on the brand green',
    read(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml')).includes(
      '@mipmap/ic_launcher_monochrome',
    ) &&
      fs.existsSync(path.join(res, 'mipmap-xxxhdpi', 'ic_launcher_foreground.webp')) &&
      read(path.join(res, 'values', 'colors.xml')).includes(
        `<color name="iconBackground">${BRAND_COLOR}</color>`,
      ),
  );
  const iosIcon = path.join(
    copy,
    'ios/Quendo/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png',
  );
  const corner = fs.existsSync(iosIcon) ? pngPixel(iosIcon, 8, 8) : {};
  check(
    "ios: the app icon is the app's own (the brand green), without an alpha channel",
    corner.channels === 3 && JSON.stringify(corner.color) === JSON.stringify(BRAND_RGB),
    JSON.stringify(corner),
  );
}

/** The splash on the brand green with the logo, on both platforms. */
export function checkSplash(copy, { check, read }) {
  const res = path.join(copy, 'android', 'app', 'src', 'main', 'res');
  check(
    'android: the splash is the logo on the brand green',
    read(path.join(res, 'values', 'colors.xml')).includes(
      `<color name="splashscreen_background">${BRAND_COLOR}</color>`,
    ) &&
      read(path.join(res, 'values', 'styles.xml')).includes('@drawable/splashscreen') &&
      read(path.join(res, 'drawable', 'splashscreen.xml')).includes(
        '@drawable/splashscreen_logo',
      ) &&
      read(path.join(res, 'values-v31', 'styles.xml')).includes('windowSplashScreenBackground'),
  );
  const storyboard = read(path.join(copy, 'ios/Quendo/SplashScreen.storyboard'));
  const imageset = path.join(copy, 'ios/Quendo/Images.xcassets/SplashScreen.imageset');
  check(
    'ios: the splash is the logo on the brand green',
    /<color key="backgroundColor" red="0\.0706" green="0\.6784" blue="0\.3059"/.test(storyboard) &&
      storyboard.includes('image="SplashScreen"') &&
      ['splash@1x.png', 'splash@2x.png', 'splash@3x.png', 'Contents.json'].every((name) =>
        fs.existsSync(path.join(imageset, name)),
      ),
  );
}

/** The reminders' icon in the status bar, and a colour the messaging library's cannot clash with. */
export function checkNotificationIcon(copy, { check, read }) {
  const android = path.join(copy, 'android', 'app', 'src', 'main');
  const manifest = read(path.join(android, 'AndroidManifest.xml'));
  check(
    "android: the notifications' own white icon and the brand colour",
    manifest.includes(
      '<meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"/>',
    ) &&
      ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].every((density) =>
        fs.existsSync(path.join(android, 'res', `drawable-${density}`, 'notification_icon.png')),
      ) &&
      /default_notification_color" android:resource="@color\/notification_icon_color" tools:replace="android:resource"/.test(
        manifest,
      ),
  );
}

/** Credential-storage entries a restored phone could not decrypt stay out of Android's backups. */
export function checkBackupRules(copy, { check, read }) {
  const manifest = read(path.join(copy, 'android/app/src/main/AndroidManifest.xml'));
  const rules = path.join(root, 'node_modules/expo-secure-store/android/src/main/res/xml');
  check(
    "android: backups leave out the credential storage (expo-secure-store's rules)",
    manifest.includes('android:fullBackupContent="@xml/secure_store_backup_rules"') &&
      manifest.includes('android:dataExtractionRules="@xml/secure_store_data_extraction_rules"') &&
      fs.existsSync(path.join(rules, 'secure_store_backup_rules.xml')) &&
      fs.existsSync(path.join(rules, 'secure_store_data_extraction_rules.xml')),
  );
  check(
    'ios: no Face ID use declared',
    !read(path.join(copy, 'ios/Quendo/Info.plist')).includes('NSFaceIDUsageDescription'),
  );
}

/** Every check of this module, on one prebuilt copy. */
export function checkStoreEntries(copy, helpers) {
  checkPodfileHook(copy, helpers);
  checkIcons(copy, helpers);
  checkSplash(copy, helpers);
  checkNotificationIcon(copy, helpers);
  checkBackupRules(copy, helpers);
}

/**
 * A release config reads no .env: with the release's settings it passes, without them it names
 * each, the three that used to fall back to .env unseen among them.
 */
export async function checkReleaseConfig(copy, releaseEnv, { check, run }) {
  const clean = { EAS_BUILD_PROFILE: 'production', EXPO_NO_DOTENV: '1' };
  const passed = await run(['config', '--json'], { cwd: copy, env: { ...releaseEnv, ...clean } });
  check(
    'EAS_BUILD_PROFILE=production EXPO_NO_DOTENV=1 expo config passes with the release settings',
    passed.code === 0,
    passed.output.slice(-2000),
  );
  const bare = await run(['config', '--json'], { cwd: copy, env: clean });
  check(
    'the same without settings names the app key, the placeholder push token and the Firebase key',
    bare.code !== 0 &&
      ['EXPO_PUBLIC_APP_KEY', 'EXPO_PUBLIC_PLACEHOLDER_FCM', 'EXPO_PUBLIC_FIREBASE_API_KEY'].every(
        (name) => bare.output.includes(name),
      ),
    bare.output.slice(-2000),
  );
}

/**
 * An export after one with other settings, without --clear, carries its own settings: Metro's
 * cache is keyed by them (metro.config.js), so no module keeps the earlier export's values.
 */
export async function checkFreshSettings(work, { check, run, read, bundleOf }) {
  const token = 'release.service.token.of-the-cache-check';
  const output = path.join(work, 'after-development');
  const result = await run(
    ['export', '--platform', 'android', '--no-bytecode', '--output-dir', output],
    { env: { EXPO_PUBLIC_SERVICE_TOKEN: token } },
  );
  const file = bundleOf(output, 'android', '.js');
  const code = file ? read(file) : '';
  const development = /^EXPO_PUBLIC_SERVICE_TOKEN=(.*)$/m.exec(read(path.join(root, '.env')))?.[1];
  check(
    'an export after a development one carries its own settings, not the cached ones',
    result.code === 0 && code.includes(token) && !!development && !code.includes(development),
    result.output.slice(-2000),
  );
}

/** The library's podfile hook on the Podfile's settings, with the stand-ins of podfile-hook.rb. */
function podInstall(iosDir) {
  const result = spawnSync(
    'ruby',
    [path.join(root, 'scripts', 'podfile-hook.rb'), iosDir, path.join(root, 'node_modules')],
    { encoding: 'utf8' },
  );
  if (result.error)
    return { failure: `ruby: ${result.error.message} (Debian: apt-get install ruby)` };
  try {
    return JSON.parse(result.stdout);
  } catch {
    return { failure: `${result.stdout}${result.stderr}`.slice(-2000) };
  }
}

/**
 * pod install takes Firebase through CocoaPods with the static frameworks, and the library's hook
 * passes; the same Podfile without the plugin's flag is refused, so the stand-ins still reach it.
 */
export function checkPodfileHook(copy, { check }) {
  const ios = path.join(copy, 'ios');
  const podfile = path.join(ios, 'Podfile');
  const installed = podInstall(ios);
  check(
    "ios: @react-native-firebase's podfile hook passes: Firebase through CocoaPods, static frameworks",
    !installed.failure &&
      !installed.refusal &&
      installed.linkage === 'static' &&
      installed.spm.length === 0 &&
      ['Firebase/CoreOnly', 'Firebase/Auth', 'Firebase/Messaging'].every((pod) =>
        installed.cocoapods.some((declared) => declared.startsWith(`${pod} `)),
      ),
    JSON.stringify(installed),
  );
  const control = path.join(copy, 'ios-without-flag');
  fs.mkdirSync(control, { recursive: true });
  fs.copyFileSync(
    path.join(ios, 'Podfile.properties.json'),
    path.join(control, 'Podfile.properties.json'),
  );
  fs.writeFileSync(
    path.join(control, 'Podfile'),
    fs.readFileSync(podfile, 'utf8').replace(/^\s*\$RNFirebaseDisableSPM\s*=.*$/m, ''),
  );
  const refused = podInstall(control);
  check(
    'ios: without the flag the same hook refuses Swift packages with static frameworks',
    typeof refused.refusal === 'string' && refused.refusal.includes('SPM + static linkage'),
    JSON.stringify(refused),
  );
}

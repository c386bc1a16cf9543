// The splash screen on the brand green with the app's logo, on both platforms, rendered from the
// logo by scripts/app-icons.mjs while the native projects are made (expo prebuild).
const fs = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
} = require('expo/config-plugins');

const SPLASH_COLOR = 'splashscreen_background';
// The logo's width on screen, in dp (Android) and points (iOS).
const LOGO_SIZE = 200;
/**
 * Pixels per dp in each density folder: the 200 dp logo becomes 200, 300, 400, 600 and 800 pixels
 * wide, so it looks the same size on every screen.
 */
const ANDROID_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/**
 * The script is an ES module and this file is CommonJS, hence import(). It is called inside the
 * mods, so merely evaluating the app config does not load the renderer.
 */
const icons = () => import('../scripts/app-icons.mjs');

/** #rrggbb as the storyboard's 0-1 components. */
function storyboardColor(hex) {
  // Starts at 1 to skip the '#', then reads two hex digits per channel: #ff8000 gives 1.0000,
  // 0.5020 and 0.0000. The short form #rgb does not fit these positions and would yield NaN.
  const [red, green, blue] = [1, 3, 5].map((at) =>
    (parseInt(hex.slice(at, at + 2), 16) / 255).toFixed(4),
  );
  return `<color key="backgroundColor" red="${red}" green="${green}" blue="${blue}" alpha="1" colorSpace="custom" customColorSpace="sRGB"/>`;
}

/**
 * Registers three mods and returns the wrapped config; their callbacks run later, when the native
 * project is made. The colour and drawable names tie them together: the style points to the
 * splashscreen drawable, which in turn points to the colour and the logo, so a rename must reach
 * all of them.
 */
function withAndroidSplash(config, color) {
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: SPLASH_COLOR,
      value: color,
    });
    return mod;
  });
  config = withAndroidStyles(config, (mod) => {
    mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
      add: true,
      parent: { name: 'Theme.App.SplashScreen', parent: 'AppTheme' },
      name: 'android:windowBackground',
      value: '@drawable/splashscreen',
    });
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const { renderSplashLogo } = await icons();
      const res = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const [density, scale] of Object.entries(ANDROID_DENSITIES)) {
        const dir = path.join(res, `drawable-${density}`);
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(
          path.join(dir, 'splashscreen_logo.png'),
          renderSplashLogo(LOGO_SIZE * scale),
        );
      }
      // Layers are drawn in the order listed, so the ground comes first and the logo lies over it.
      // One copy in the plain drawable folder serves all densities, as Android picks the matching
      // logo itself.
      fs.writeFileSync(
        path.join(res, 'drawable', 'splashscreen.xml'),
        `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@color/${SPLASH_COLOR}"/>
  <item><bitmap android:gravity="center" android:src="@drawable/splashscreen_logo"/></item>
</layer-list>
`,
      );
      // Android 12 and later draw the system's splash: the launcher icon on this colour.
      fs.mkdirSync(path.join(res, 'values-v31'), { recursive: true });
      // On API 31 and later this style is used in place of the one of the same name in values, not
      // merged with it, so the window background is repeated here.
      fs.writeFileSync(
        path.join(res, 'values-v31', 'styles.xml'),
        `<?xml version="1.0" encoding="utf-8"?>
<resources>
  <style name="Theme.App.SplashScreen" parent="AppTheme">
    <item name="android:windowBackground">@drawable/splashscreen</item>
    <item name="android:windowSplashScreenBackground">@color/${SPLASH_COLOR}</item>
  </style>
</resources>
`,
      );
      return mod;
    },
  ]);
}

function withIosSplash(config, color) {
  return withDangerousMod(config, [
    'ios',
    async (mod) => {
      const { renderSplashLogo } = await icons();
      const project = path.join(mod.modRequest.platformProjectRoot, mod.modRequest.projectName);
      const imageset = path.join(project, 'Images.xcassets', 'SplashScreen.imageset');
      fs.mkdirSync(imageset, { recursive: true });
      // Renders 200, 400 and 600 pixels for the 1x, 2x and 3x screens. The entries returned become
      // the image list in Contents.json, which keeps the file names there in step with the files
      // written.
      const images = [1, 2, 3].map((scale) => {
        const filename = `splash@${scale}x.png`;
        fs.writeFileSync(path.join(imageset, filename), renderSplashLogo(LOGO_SIZE * scale));
        return { idiom: 'universal', filename, scale: `${scale}x` };
      });
      fs.writeFileSync(
        path.join(imageset, 'Contents.json'),
        `${JSON.stringify({ images, info: { version: 1, author: 'expo' } }, null, 2)}\n`,
      );
      const storyboard = path.join(project, 'SplashScreen.storyboard');
      // Edits the existing storyboard as text, replacing the first match of each pattern. Both
      // patterns also match what is written here, so another run over the same file gives the same
      // result. The image name must stay that of the image set above.
      const text = fs.readFileSync(storyboard, 'utf8');
      fs.writeFileSync(
        storyboard,
        text
          .replace(/<color key="backgroundColor"[^>]*\/>/, storyboardColor(color))
          .replace(
            /<image name="SplashScreen(Logo)?"[^>]*\/>/,
            `<image name="SplashScreen" width="${LOGO_SIZE}" height="${LOGO_SIZE}"/>`,
          ),
      );
      return mod;
    },
  ]);
}

/** `color`: the ground, #rrggbb. */
module.exports = function withBrandSplash(config, { color }) {
  // Both platforms are registered whichever one is being built; each mod runs only for its own
  // platform.
  return withIosSplash(withAndroidSplash(config, color), color);
};

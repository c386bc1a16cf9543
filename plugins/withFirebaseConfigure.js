// Starts Firebase in the iOS app's AppDelegate.swift under the scene-based life cycle of Expo SDK
// 58's template, where the window and React Native start in SceneDelegate: the
// @react-native-firebase/app 26.x plugin finds no place there and only warns, so the app would
// start without Firebase. Its 27.x plugin puts the call where this one does; drop this file (and
// its line in app.config.ts) once app, auth and messaging 27.x are all on the registry.
const fs = require('node:fs');
const { IOSConfig, withDangerousMod } = require('expo/config-plugins');

const CALL = 'FirebaseApp.configure()';
// didFinishLaunchingWithOptions hands over to Expo's delegate last; scenes connect after it.
const HAND_OVER =
  /^([ \t]*)return\s+super\.application\(\s*application\s*,\s*didFinishLaunchingWithOptions:\s*launchOptions\s*\)/m;
const IMPORT = /^[ \t]*import\s+FirebaseCore[ \t]*$/m;
const EXPO_IMPORT = /^[ \t]*(?:internal\s+)?import\s+Expo[ \t]*$/m;

/** AppDelegate.swift with Firebase imported and configured before Expo's launch; throws if it cannot. */
function addFirebaseConfigure(contents) {
  let next = contents;
  if (!IMPORT.test(next)) {
    const anchor = EXPO_IMPORT.exec(next);
    if (!anchor)
      throw new Error('AppDelegate.swift: no `import Expo` line to import FirebaseCore after.');
    const end = anchor.index + anchor[0].length;
    next = `${next.slice(0, end)}\nimport FirebaseCore${next.slice(end)}`;
  }
  if (next.includes(CALL)) return next;
  const handOver = HAND_OVER.exec(next);
  if (!handOver) {
    // A build without Firebase started would fail only on the phone: stop the prebuild instead.
    throw new Error(
      'AppDelegate.swift: no `return super.application(application, didFinishLaunchingWithOptions: launchOptions)` ' +
        `to put ${CALL} before; the iOS template has changed.`,
    );
  }
  const indent = handOver[1];
  return `${next.slice(0, handOver.index)}${indent}${CALL}\n\n${next.slice(handOver.index)}`;
}

// A file mod like the 26.x plugin's, listed after it: mods run last-listed first, so this one goes
// before it and the 26.x plugin then finds the call in place and leaves the file as it is.
const withFirebaseConfigure = (config) =>
  withDangerousMod(config, [
    'ios',
    async (mod) => {
      const { path, language, contents } = IOSConfig.Paths.getAppDelegate(
        mod.modRequest.projectRoot,
      );
      if (language !== 'swift') {
        throw new Error(`Firebase start-up expects a Swift AppDelegate, not ${language}.`);
      }
      await fs.promises.writeFile(path, addFirebaseConfigure(contents));
      return mod;
    },
  ]);

module.exports = withFirebaseConfigure;
module.exports.addFirebaseConfigure = addFirebaseConfigure;

// expo-notifications names the app's notification colour for Firebase messaging too, which
// @react-native-firebase/messaging's own manifest also names: without tools:replace Android's
// manifest merger stops the build on the two values.
const { withAndroidManifest } = require('expo/config-plugins');

const COLOR_META = 'com.google.firebase.messaging.default_notification_color';

module.exports = function withNotificationColor(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    for (const application of manifest.application ?? []) {
      for (const meta of application['meta-data'] ?? []) {
        if (meta.$['android:name'] === COLOR_META) meta.$['tools:replace'] = 'android:resource';
      }
    }
    return mod;
  });
};

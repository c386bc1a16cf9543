// Expo types every process.env name it does not know as `any`; the app's settings are texts,
// or absent when the build environment leaves them out.
declare namespace NodeJS {
  interface ProcessEnv {
    EXPO_PUBLIC_API_BASE_URL?: string;
    EXPO_PUBLIC_APP_KEY?: string;
    EXPO_PUBLIC_AUTH_EMULATOR_URL?: string;
    EXPO_PUBLIC_FIREBASE_API_KEY?: string;
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN?: string;
    EXPO_PUBLIC_FIREBASE_PROJECT_ID?: string;
    EXPO_PUBLIC_PLACEHOLDER_FCM?: string;
    EXPO_PUBLIC_PRIVACY_URL?: string;
    EXPO_PUBLIC_SERVICE_TOKEN?: string;
    EXPO_PUBLIC_TERMS_URL?: string;
  }
}

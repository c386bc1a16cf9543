jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// Without this <SafeAreaProvider> renders nothing under jest.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The credential storage keeps its values in the AsyncStorage mock's own table (without going
// through AsyncStorage's functions), so a test's AsyncStorage.clear() resets the token too and a
// token written either way is the one the app reads.
jest.mock('expo-secure-store', () => {
  type MockStorage = { __INTERNAL_MOCK_STORAGE__: Record<string, string | undefined> };
  const storage = (): Record<string, string | undefined> =>
    (require('@react-native-async-storage/async-storage') as MockStorage).__INTERNAL_MOCK_STORAGE__;
  return {
    getItemAsync: jest.fn(async (key: string) => storage()[key] ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      storage()[key] = value;
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      delete storage()[key];
    }),
    isAvailableAsync: jest.fn(async () => true),
  };
});
// Tests run with the native platform files; the push service and device id there need a phone.
jest.mock('./src/platform/push/push', () => jest.requireActual('./src/platform/push/pushLocal'));
jest.mock('./src/platform/deviceId/deviceId', () =>
  jest.requireActual('./src/platform/deviceId/deviceId.ts'),
);

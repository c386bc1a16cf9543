// The sign-in SDK connects to the emulator the run-time settings name, so it must not be made
// before they are in, even when a screen asks for the service at once.
const mockEvents: string[] = [];
let mockSettingsIn: () => void = () => {};
jest.mock('../../../base/runtimeConfig', () => ({
  runtimeConfigReady: () =>
    new Promise<void>((resolve) => {
      mockSettingsIn = () => {
        mockEvents.push('settings in');
        resolve();
      };
    }),
}));
jest.mock('../authNative', () => {
  mockEvents.push('SDK made');
  return {
    nativeAuthService: {
      signInWithPhoneNumber: async (phoneNumber: string) => {
        mockEvents.push(`sms ${phoneNumber}`);
        return { confirm: async () => undefined };
      },
    },
  };
});

import { authService } from '../auth';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it('makes the SDK only once the run-time settings are in', async () => {
  const sent = authService().signInWithPhoneNumber('+959123456789');
  await settle();
  expect(mockEvents).toEqual([]);
  mockSettingsIn();
  await sent;
  expect(mockEvents).toEqual(['settings in', 'SDK made', 'sms +959123456789']);
});

import { PermissionsAndroid, Platform } from 'react-native';

import type * as AndroidPermission from '../../notifications/notificationPermission.android';
import type * as PushModule from '../push.native';
import type { PushMessaging } from '../pushTypes';

// A small fake of the messaging library's documented modular API; it ships no mocks.
const mockMessaging = {
  calls: [] as string[],
  permission: async (): Promise<number> => 1,
  refreshListeners: new Set<(token: string) => void>(),
};
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({ app: 'default' }),
  requestPermission: async () => {
    mockMessaging.calls.push('requestPermission');
    return mockMessaging.permission();
  },
  registerDeviceForRemoteMessages: async () => {
    mockMessaging.calls.push('registerDeviceForRemoteMessages');
  },
  getToken: async () => {
    mockMessaging.calls.push('getToken');
    return 'fcm-token-1';
  },
  onTokenRefresh: (_messaging: unknown, listener: (token: string) => void) => {
    mockMessaging.refreshListeners.add(listener);
    return () => mockMessaging.refreshListeners.delete(listener);
  },
}));

/** The phone layer itself, fresh (the test setup puts the local stand-in in its place elsewhere). */
function loadPush(): PushMessaging {
  let push: PushMessaging | undefined;
  jest.isolateModules(() => {
    push = jest.requireActual<typeof PushModule>('../push.native').Push;
  });
  return push as PushMessaging;
}

beforeEach(() => {
  mockMessaging.calls.length = 0;
  mockMessaging.permission = async () => 1;
  mockMessaging.refreshListeners.clear();
});

afterEach(() => jest.restoreAllMocks());

describe('the native push layer (iOS)', () => {
  it('asks the permission once, registers, then hands out the FCM token', async () => {
    const push = loadPush();
    await expect(push.getToken()).resolves.toBe('fcm-token-1');
    await push.register();
    await expect(push.getToken()).resolves.toBe('fcm-token-1');
    expect(mockMessaging.calls).toEqual([
      'requestPermission',
      'registerDeviceForRemoteMessages',
      'getToken',
      'getToken',
    ]);
  });

  it('still hands out a token when the permission prompt fails', async () => {
    mockMessaging.permission = () => Promise.reject(new Error('prompt failed'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(loadPush().getToken()).resolves.toBe('fcm-token-1');
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('Notification permission request failed'),
    );
  });

  it('passes every refreshed token on until unsubscribed', () => {
    const seen: string[] = [];
    const unsubscribe = loadPush().onTokenRefresh((token) => seen.push(token));
    for (const listener of mockMessaging.refreshListeners) listener('fcm-token-2');
    unsubscribe();
    for (const listener of mockMessaging.refreshListeners) listener('fcm-token-3');
    expect(seen).toEqual(['fcm-token-2']);
  });
});

describe('the notification prompt on Android', () => {
  it.each([
    [33, ['android.permission.POST_NOTIFICATIONS']],
    [34, ['android.permission.POST_NOTIFICATIONS']],
    [32, []],
  ])('API %s asks %j', async (version, asked) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    const request = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
    const { askNotificationPermission } = jest.requireActual<typeof AndroidPermission>(
      '../../notifications/notificationPermission.android',
    );
    await askNotificationPermission();
    expect(request.mock.calls.map(([name]) => name)).toEqual(asked);
  });
});

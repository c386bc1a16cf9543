import type * as ConfigModule from '../../../base/config';
import type * as AuthModule from '../auth';
import type * as AndroidPhoneCode from '../phoneCode.android';
import type { AuthAccount, AuthService } from '../auth';

// A small fake of the native SDK's documented modular API: the calls it gets, the listeners it
// holds, and the user it reports. The library ships no mocks of its own.
type FakeUser = {
  uid: string;
  providerData: {
    providerId: string;
    uid: string;
    displayName: string | null;
    phoneNumber: string | null;
  }[];
};
const mockSdk = {
  auth: { app: 'default', currentUser: null as FakeUser | null },
  /** What the next verify call's listener reports to its observer. */
  phoneSnapshot: {
    state: 'sent',
    verificationId: 'verification-2',
    code: null as string | null,
    error: null as Error | null,
  },
  calls: [] as unknown[][],
  listeners: new Set<(user: FakeUser | null) => void>(),
  confirm: jest.fn(async (_code: string) => ({ user: null })),
};
jest.mock('@react-native-firebase/auth', () => {
  const record =
    (name: string, result?: (...args: unknown[]) => unknown) =>
    (...args: unknown[]) => {
      mockSdk.calls.push([name, ...args]);
      return result?.(...args);
    };
  return {
    getAuth: record('getAuth', () => mockSdk.auth),
    connectAuthEmulator: record('connectAuthEmulator'),
    signOut: record('signOut', async () => undefined),
    onAuthStateChanged: (auth: unknown, listener: (user: FakeUser | null) => void) => {
      mockSdk.calls.push(['onAuthStateChanged', auth]);
      mockSdk.listeners.add(listener);
      return () => mockSdk.listeners.delete(listener);
    },
    signInWithPhoneNumber: record('signInWithPhoneNumber', async () => ({
      verificationId: 'verification-1',
      confirm: mockSdk.confirm,
    })),
    signInWithCredential: record('signInWithCredential', async () => ({ user: null })),
    verifyPhoneNumber: record('verifyPhoneNumber', () => ({
      on: (event: string, observer: (snapshot: typeof mockSdk.phoneSnapshot) => void) => {
        if (event === 'state_changed') setTimeout(() => observer(mockSdk.phoneSnapshot), 0);
      },
    })),
    revokeToken: record('revokeToken', async () => undefined),
    PhoneAuthProvider: {
      credential: (verificationId: string, code: string) => ({
        providerId: 'phone',
        verificationId,
        code,
      }),
    },
    getIdToken: async (user: FakeUser) => `id-token-of-${user.uid}`,
    FacebookAuthProvider: {
      credential: (token: string) => ({ providerId: 'facebook.com', token }),
    },
    AppleAuthProvider: {
      credential: (token: string, secret?: string, fullName?: unknown) => ({
        providerId: 'apple.com',
        token,
        secret,
        ...(fullName ? { fullName } : {}),
      }),
    },
    OAuthProvider: class {
      mockProviderId: string;
      constructor(mockProviderId: string) {
        this.mockProviderId = mockProviderId;
      }
      credential(options: { idToken: string; rawNonce?: string }) {
        return { providerId: this.mockProviderId, ...options };
      }
    },
  };
});

// The app's own entry to the sign-in service, fresh for each test: on a phone it loads the
// native layer on first use.
function loadService(authEmulatorUrl = ''): AuthService {
  jest.resetModules();
  (require('../../../base/config') as typeof ConfigModule).setConfig({
    authEmulatorUrl,
  });
  return (require('../auth') as typeof AuthModule).authService();
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  mockSdk.calls.length = 0;
  mockSdk.auth.currentUser = null;
  mockSdk.phoneSnapshot = {
    state: 'sent',
    verificationId: 'verification-2',
    code: null,
    error: null,
  };
  mockSdk.listeners.clear();
  mockSdk.confirm.mockClear();
});

describe('the native sign-in layer', () => {
  it('sends the SMS code through the SDK alone (no app verifier) and confirms the code', async () => {
    const service = loadService();
    // On iOS a resend is a new request: the modular call has no force flag, and needs none.
    const confirmation = await service.signInWithPhoneNumber('+959123456789', { isResend: true });
    await confirmation.confirm('123456');
    expect(mockSdk.calls).toEqual([
      ['getAuth'],
      ['signInWithPhoneNumber', mockSdk.auth, '+959123456789'],
    ]);
    expect(mockSdk.confirm).toHaveBeenCalledWith('123456');
  });

  it('reports accounts with their provider entries and ID token', async () => {
    const service = loadService();
    const seen: (AuthAccount | null)[] = [];
    const unsubscribe = service.onAuthStateChanged((account) => seen.push(account));
    await settle();
    const phoneUser: FakeUser = {
      uid: 'firebase-uid-1',
      providerData: [
        {
          providerId: 'phone',
          uid: '+959123456789',
          displayName: null,
          phoneNumber: '+959123456789',
        },
      ],
    };
    for (const listener of mockSdk.listeners) listener(phoneUser);
    for (const listener of mockSdk.listeners) listener(null);

    expect(seen[0]?.providerData).toEqual(phoneUser.providerData);
    await expect(seen[0]?.getIdToken()).resolves.toBe('id-token-of-firebase-uid-1');
    expect(seen[1]).toBeNull();
    unsubscribe();
    expect(mockSdk.listeners.size).toBe(0);
  });

  it.each([
    [
      'a Facebook access token',
      { providerId: 'facebook.com' as const, accessToken: 'fb-token' },
      { providerId: 'facebook.com', token: 'fb-token' },
    ],
    [
      'an Apple identity token with its nonce',
      { providerId: 'apple.com' as const, idToken: 'apple-jwt', rawNonce: 'nonce-1' },
      { providerId: 'apple.com', token: 'apple-jwt', secret: 'nonce-1' },
    ],
    [
      "Facebook Limited Login's OpenID token with its nonce",
      { providerId: 'facebook.com' as const, idToken: 'fb-oidc-jwt', rawNonce: 'nonce-1' },
      { providerId: 'facebook.com', idToken: 'fb-oidc-jwt', rawNonce: 'nonce-1' },
    ],
    [
      "an Apple identity token with a first sign-in's name",
      {
        providerId: 'apple.com' as const,
        idToken: 'apple-jwt',
        rawNonce: 'nonce-1',
        fullName: { givenName: 'Mary Ann', familyName: 'Smith' },
      },
      {
        providerId: 'apple.com',
        token: 'apple-jwt',
        secret: 'nonce-1',
        fullName: { givenName: 'Mary Ann', familyName: 'Smith' },
      },
    ],
  ])('signs in with %s as the provider credential', async (_case, credential, expected) => {
    await loadService().signInWithCredential(credential);
    expect(mockSdk.calls).toContainEqual(['signInWithCredential', mockSdk.auth, expected]);
  });

  it.each([
    ['a development build talks to the Auth emulator', 'http://10.0.2.2:9099', 1],
    ['a release build talks to the real service', '', 0],
  ])('%s', async (_case, emulatorUrl, connections) => {
    const service = loadService(emulatorUrl);
    await service.signOut();
    await service.signOut();
    const connected = mockSdk.calls.filter(([name]) => name === 'connectAuthEmulator');
    expect(connected).toEqual(
      connections ? [['connectAuthEmulator', mockSdk.auth, emulatorUrl]] : [],
    );
    // The emulator is set before the SDK is used at all.
    if (connections) expect(mockSdk.calls[1]?.[0]).toBe('connectAuthEmulator');
  });

  it('revokes the Apple tokens of an authorization code and names the current provider', async () => {
    const service = loadService();
    await expect(service.currentProviderId()).resolves.toBeNull();
    mockSdk.auth.currentUser = {
      uid: 'firebase-uid-2',
      providerData: [
        { providerId: 'apple.com', uid: 'apple-sub', displayName: null, phoneNumber: null },
      ],
    };
    await expect(service.currentProviderId()).resolves.toBe('apple.com');
    await service.revokeAppleToken('authorization-code-1');
    expect(mockSdk.calls).toContainEqual(['revokeToken', mockSdk.auth, 'authorization-code-1']);
  });
});

describe('the Android code request', () => {
  const android = () =>
    (require('../phoneCode.android') as typeof AndroidPhoneCode).requestPhoneCode;

  it('sends the first code through the modular call', async () => {
    await android()(mockSdk.auth as never, '+959123456789', false);
    expect(mockSdk.calls).toEqual([['signInWithPhoneNumber', mockSdk.auth, '+959123456789']]);
  });

  it('forces a resend through the verify call and confirms with its verification id', async () => {
    const confirmation = await android()(mockSdk.auth as never, '+959123456789', true);
    await confirmation.confirm('654321');
    expect(mockSdk.calls).toEqual([
      ['verifyPhoneNumber', mockSdk.auth, '+959123456789', true],
      [
        'signInWithCredential',
        mockSdk.auth,
        { providerId: 'phone', verificationId: 'verification-2', code: '654321' },
      ],
    ]);
  });

  it('signs in at once with a code Android read itself, and fails with a refused request', async () => {
    mockSdk.phoneSnapshot = {
      state: 'verified',
      verificationId: 'v-3',
      code: '111222',
      error: null,
    };
    await android()(mockSdk.auth as never, '+959123456789', true);
    await settle();
    expect(mockSdk.calls).toContainEqual([
      'signInWithCredential',
      mockSdk.auth,
      { providerId: 'phone', verificationId: 'v-3', code: '111222' },
    ]);
    mockSdk.phoneSnapshot = {
      state: 'error',
      verificationId: '',
      code: null,
      error: new Error('quota'),
    };
    await expect(android()(mockSdk.auth as never, '+959123456789', true)).rejects.toThrow('quota');
  });
});

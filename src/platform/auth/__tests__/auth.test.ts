import type { AuthAccount, AuthService } from '../auth';

// The SDK layer as a fake that records what reaches it.
const mockCalls: string[] = [];
const mockListeners = new Set<(account: AuthAccount | null) => void>();
const account: AuthAccount = { providerData: [], getIdToken: async () => 'id-token' };
const mockService: AuthService = {
  signOut: async () => {
    mockCalls.push('signOut');
  },
  onAuthStateChanged(listener) {
    mockCalls.push('subscribe');
    mockListeners.add(listener);
    listener(null);
    return () => {
      mockCalls.push('unsubscribe');
      mockListeners.delete(listener);
    };
  },
  signInWithPhoneNumber: async (phoneNumber) => {
    mockCalls.push(`sms ${phoneNumber}`);
    return { confirm: async () => undefined };
  },
  currentProviderId: async () => null,
  revokeAppleToken: async () => undefined,
  signInWithCredential: async (credential) => {
    mockCalls.push(`credential ${credential.providerId}`);
  },
};
jest.mock('../authNative', () => ({ nativeAuthService: mockService }));

import { authService } from '../auth';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  mockCalls.length = 0;
  mockListeners.clear();
});

describe('the sign-in service fetched on first use', () => {
  it('passes calls on in the order they were made', async () => {
    const auth = authService();
    const signedOut = auth.signOut();
    const seen: (AuthAccount | null)[] = [];
    auth.onAuthStateChanged((next) => seen.push(next));
    await signedOut;
    await settle();
    await auth.signInWithPhoneNumber('+959123456789');
    await auth.signInWithCredential({ providerId: 'facebook.com', idToken: '{}' });
    expect(mockCalls).toEqual([
      'signOut',
      'subscribe',
      'sms +959123456789',
      'credential facebook.com',
    ]);
    for (const listener of mockListeners) listener(account);
    expect(seen).toEqual([null, account]);
  });

  it('never subscribes a listener dropped before the service arrived', async () => {
    const listener = jest.fn();
    const unsubscribe = authService().onAuthStateChanged(listener);
    unsubscribe();
    await settle();
    expect(mockCalls).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('unsubscribes from the service once it is in', async () => {
    const unsubscribe = authService().onAuthStateChanged(() => undefined);
    await settle();
    unsubscribe();
    expect(mockCalls).toEqual(['subscribe', 'unsubscribe']);
    expect(mockListeners.size).toBe(0);
  });
});

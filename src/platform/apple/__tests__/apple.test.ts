import { Apple } from '../apple.ios';

// Apple's sign-in sheet as expo-apple-authentication documents its reply: the name comes only on
// an Apple ID's first sign-in with the app.
const mockSignIn = jest.fn();
jest.mock('expo-apple-authentication', () => ({
  signInAsync: (options: unknown) => mockSignIn(options),
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  AppleAuthenticationButton: () => null,
  AppleAuthenticationButtonType: { SIGN_IN: 0 },
  AppleAuthenticationButtonStyle: { BLACK: 2 },
}));
jest.mock('expo-crypto', () => ({
  randomUUID: () => 'nonce-1',
  digestStringAsync: async (_algorithm: string, text: string) => `sha256(${text})`,
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
}));

const reply = (fullName: Record<string, string | null> | null) => ({
  user: 'apple-sub',
  state: null,
  fullName,
  email: null,
  realUserStatus: 1,
  identityToken: 'apple-jwt',
  authorizationCode: 'authorization-code-1',
});

describe('Sign in with Apple on iOS', () => {
  it('asks for the name with a hashed nonce and keeps the name and authorization code', async () => {
    const name = {
      namePrefix: null,
      givenName: 'Mary Ann',
      middleName: null,
      familyName: 'Smith',
      nameSuffix: null,
      nickname: null,
    };
    mockSignIn.mockResolvedValueOnce(reply(name));
    const login = await Apple.login();
    expect(mockSignIn).toHaveBeenCalledWith({ requestedScopes: [1, 0], nonce: 'sha256(nonce-1)' });
    expect(login).toEqual({
      identityToken: 'apple-jwt',
      nonce: 'nonce-1',
      fullName: { givenName: 'Mary Ann', familyName: 'Smith' },
      authorizationCode: 'authorization-code-1',
    });
    expect(Apple.credential('apple-jwt', 'nonce-1', login.fullName)).toEqual({
      providerId: 'apple.com',
      idToken: 'apple-jwt',
      rawNonce: 'nonce-1',
      fullName: { givenName: 'Mary Ann', familyName: 'Smith' },
    });
  });

  it.each([null, { givenName: null, familyName: null }])(
    'a later sign-in (name %p) carries no name',
    async (fullName) => {
      mockSignIn.mockResolvedValueOnce(reply(fullName));
      const login = await Apple.login();
      expect(login.fullName).toBeNull();
      expect(Apple.credential('apple-jwt', 'nonce-1', login.fullName)).not.toHaveProperty(
        'fullName',
      );
    },
  );
});

import { act, render } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import type * as AndroidLayer from '../facebook';
import { Facebook as IosFacebook } from '../facebook.ios';

// Jest picks a platform's own file first: the Android layer is named in full.
const AndroidFacebook = jest.requireActual<typeof AndroidLayer>('../facebook.tsx').Facebook;

// Facebook's SDK as react-native-fbsdk-next documents it: the ready-made button (whose props are
// recorded), the classic access token and Limited Login's authentication token.
const mockButtonProps: Record<string, unknown>[] = [];
jest.mock('react-native-fbsdk-next', () => ({
  LoginButton: (props: Record<string, unknown>) => {
    mockButtonProps.push(props);
    return null;
  },
  AccessToken: { getCurrentAccessToken: async () => ({ accessToken: 'fb-access-token' }) },
  AuthenticationToken: {
    getAuthenticationTokenIOS: async () => ({
      authenticationToken: 'fb-oidc-jwt',
      nonce: 'sha256(nonce-1)',
      graphDomain: 'facebook',
    }),
  },
  LoginManager: { logOut: jest.fn() },
}));
jest.mock('expo-crypto', () => ({
  randomUUID: () => 'nonce-1',
  digestStringAsync: async (_algorithm: string, text: string) => `sha256(${text})`,
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
}));

// The layers offer the SDK only where its native part is built in.
NativeModules.FBAccessToken = {};

beforeEach(() => {
  mockButtonProps.length = 0;
});

describe('Facebook Login', () => {
  it('on iOS logs in with Limited Login and signs in with its token as an OpenID credential', async () => {
    const Facebook = IosFacebook;
    render(<Facebook.LoginButton onLoginFinished={() => undefined} />);
    await act(async () => undefined);
    expect(mockButtonProps.at(-1)).toMatchObject({
      loginTrackingIOS: 'limited',
      nonceIOS: 'sha256(nonce-1)',
    });
    const token = await Facebook.getCurrentToken();
    expect(token).toEqual({ token: 'fb-oidc-jwt', rawNonce: 'nonce-1' });
    expect(Facebook.credential(token!)).toEqual({
      providerId: 'facebook.com',
      idToken: 'fb-oidc-jwt',
      rawNonce: 'nonce-1',
    });
  });

  it('on Android keeps the access token', async () => {
    const Facebook = AndroidFacebook;
    render(<Facebook.LoginButton onLoginFinished={() => undefined} />);
    expect(mockButtonProps.at(-1)).not.toHaveProperty('loginTrackingIOS');
    const token = await Facebook.getCurrentToken();
    expect(token).toEqual({ token: 'fb-access-token' });
    expect(Facebook.credential(token!)).toEqual({
      providerId: 'facebook.com',
      accessToken: 'fb-access-token',
    });
  });
});

/*
 * Drives the screen through a profile update and watches three outlets: the status text, the
 * stored user and the navigation call. The update first stores the profile as sent, and a reply
 * then overwrites that copy while a failure leaves it in place. Store and the navigateTo mock are
 * shared by the tests, so both are emptied before each one.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '../../../api/ApiClient';
import type { AuthReply } from '../../../../shared/records';
import { navigateTo } from '../../../common/navigation/navigateTo';
import { STORAGE_KEY_APP_USER } from '../../../base/Constants';
import { Store } from '../../../base/keyValueStore';
import { Alert } from '../../../platform/alert/alert';
import { SignupVerificationScreen } from '../SignupVerificationScreen';
import type { SignupVerificationParams } from '../../../common/navigation/params';
import { makeNavigation } from '../testing/fakes';
import { makeUser } from '../../testing/factories';
import { renderWithProviders } from '../../testing/render';
import { Strings } from '../../../i18n/Strings';

// The English texts, word for word; the Burmese tables are checked in src/i18n.
beforeAll(() => Strings.setLanguage('en'));

jest.mock('../../../common/navigation/navigateTo', () => ({ navigateTo: jest.fn() }));

beforeEach(async () => {
  await Store.clear();
  // One mock function serves the whole file, so calls recorded in an earlier test could otherwise
  // satisfy a later check.
  jest.mocked(navigateTo).mockClear();
});
afterEach(() => jest.restoreAllMocks());

function renderScreen(params: SignupVerificationParams) {
  const navigation = makeNavigation();
  const { user } = renderWithProviders(
    <SignupVerificationScreen
      navigation={navigation as never}
      route={{ key: 'SignupVerification-1', name: 'SignupVerification', params }}
    />,
  );
  return { navigation, user };
}

const status = () => screen.getByTestId('SignupVerificationScreen.Status');

describe('SignupVerificationScreen', () => {
  it('with skipUpdate sends and stores nothing', async () => {
    // The spy has no replacement behaviour: a call would reach the real method, so the test relies
    // on none being made.
    const update = jest.spyOn(ApiClient, 'updateProfile');
    renderScreen({ skipUpdate: true, user: makeUser() });
    expect(status()).toHaveTextContent('You are all set to continue');
    expect(update).not.toHaveBeenCalled();
    expect(await Store.read(STORAGE_KEY_APP_USER)).toBeNull();
  });

  it('leads into the tabs before the reply, and the reply still replaces the stored user', async () => {
    // The promise below runs its executor at once, so this already holds the real resolver before
    // the screen renders. The empty function only gives the variable a value until then.
    let answer: (reply: AuthReply) => void = () => undefined;
    jest
      .spyOn(ApiClient, 'updateProfile')
      .mockReturnValue(new Promise<AuthReply>((resolve) => (answer = resolve)));
    const { navigation, user } = renderScreen({ user: makeUser({ firstName: 'Sent' }) });
    expect(status()).toHaveTextContent('Setting updated user profile');
    // The write lands some time after rendering. Until then the read gives null, reading firstName
    // from it throws, and waitFor simply tries again.
    await waitFor(async () =>
      expect(JSON.parse((await Store.read(STORAGE_KEY_APP_USER))!).firstName).toBe('Sent'),
    );

    await user.press(screen.getByText('Continue'));
    expect(navigateTo).toHaveBeenCalledWith(navigation, 'App');

    // The reply is held back until after the press, which proves that Continue does not wait for
    // it. The async act lets the resulting state change and store write finish before the checks
    // below.
    await act(async () => answer({ appUser: makeUser({ firstName: 'Saved' }), token: 't' }));
    expect(status()).toHaveTextContent('You are all set, start using app');
    expect(JSON.parse((await Store.read(STORAGE_KEY_APP_USER))!).firstName).toBe('Saved');
  });

  it('keeps the sent profile stored when the request fails', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    jest.spyOn(ApiClient, 'updateProfile').mockRejectedValue(new Error('offline'));
    renderScreen({ user: makeUser({ firstName: 'Sent' }) });
    // The alert marks the point where the rejection has been handled, so the status and the store
    // are checked after the failure and not while the request is still pending.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Could not update profile, offline'));
    expect(status()).toHaveTextContent('Setting updated user profile');
    expect(JSON.parse((await Store.read(STORAGE_KEY_APP_USER))!).firstName).toBe('Sent');
  });
});

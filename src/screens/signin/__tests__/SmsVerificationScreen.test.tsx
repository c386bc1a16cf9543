/*
 * Runs the screen against a fake auth service, from the code request it makes on its own when
 * shown, through typing and confirming, to resending and the legal links. The fake, the language
 * and the page addresses are module-wide settings, so they are set before each render. Most tests
 * first wait for the opening request, so that later presses act on a settled screen.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { setConfig } from '../../../base/config';
import { Strings } from '../../../i18n/Strings';
import { Alert } from '../../../platform/alert/alert';
import { setAuthService } from '../../../platform/auth/auth';
import { openUrl } from '../../../platform/urlOpener/urlOpener';
import { SmsVerificationScreen } from '../SmsVerificationScreen';
import type { SignInFlowParams } from '../../../common/navigation/params';
import { makeFakeAuth, makeNavigation, type FakeAuth } from '../testing/fakes';
import { renderWithProviders } from '../../testing/render';

// A plain field in place of the six boxes: it reports the code once six digits are in.
jest.mock('../../../platform/otpInput/OtpInput', () => {
  // Jest lifts jest.mock above the imports and refuses outside variables in its factory, so the
  // component is required in here.
  const { TextInput } = require('react-native');
  return {
    OtpInput: (props: { onCodeFilled?: (code: string) => void; testID?: string }) => (
      <TextInput
        testID={props.testID}
        onChangeText={(text: string) => {
          // Shorter text is not reported at all, so the screen hears neither of a partial code nor
          // of a digit being deleted.
          if (text.length === 6) props.onCodeFilled?.(text);
        }}
      />
    ),
  };
});
jest.mock('../../../platform/urlOpener/urlOpener', () => ({
  openUrl: jest.fn(async () => undefined),
}));

let auth: FakeAuth;

beforeEach(() => {
  // A new fake for each test starts its call counts at zero. It must be installed before
  // rendering, because the screen asks for a code without any press.
  auth = makeFakeAuth();
  setAuthService(auth);
  Strings.setLanguage('en');
  setConfig({ termsUrl: 'https://example.test/terms', privacyUrl: 'https://example.test/privacy' });
});

afterEach(() => {
  setAuthService(null);
  jest.restoreAllMocks();
});

/**
 * Hands back the very params object given to the route, because the screen writes the shortened
 * phone number into it and a test reads it there.
 */
function renderScreen(phoneCountryCode: string, phoneNumber: string) {
  const params: SignInFlowParams = { user: { phoneCountryCode, phoneNumber } };
  const navigation = makeNavigation();
  const { user } = renderWithProviders(
    <SmsVerificationScreen
      navigation={navigation as never}
      route={{ key: 'SmsVerification-1', name: 'SmsVerification', params }}
    />,
  );
  return { params, navigation, user };
}

const continueButton = () => screen.getByTestId('PhoneNumberScreen.ContinueButton');

describe('SmsVerificationScreen', () => {
  // One leading zero at most is dropped before the dialling code is put in front: 0912345678
  // becomes 912345678, while 00912345678 keeps its second zero and is sent as +950912345678.
  it.each([
    ['+95', '0912345678', '+95912345678', '912345678'],
    ['+95', '912345678', '+95912345678', '912345678'],
    ['+1', '01234567890', '+11234567890', '1234567890'],
    ['+95', '00912345678', '+950912345678', '0912345678'],
  ])(
    'with %s and %s asks for a code for %s and keeps %s',
    async (code, typed, fullNumber, kept) => {
      const { params } = renderScreen(code, typed);
      await waitFor(() =>
        expect(auth.signInWithPhoneNumber).toHaveBeenCalledWith(fullNumber, { isResend: false }),
      );
      expect(params.user.phoneNumber).toBe(kept);
    },
  );

  it('confirms the code only once six digits have filled the boxes', async () => {
    const { user } = renderScreen('+95', '912345678');
    await waitFor(() => expect(auth.signInWithPhoneNumber).toHaveBeenCalledTimes(1));
    const code = screen.getByTestId('SmsVerificationScreen.OtpInput');

    // Three digits stay below the length the field reports, so the press finds no code and confirm
    // is not called.
    await user.type(code, '123');
    await user.press(continueButton());
    expect(auth.confirm).not.toHaveBeenCalled();

    // Typing adds to what the field holds, so 123 and 456 make 123456, which is reported. The
    // Backspace leaves five digits, which are not, so the screen still confirms the last full
    // code.
    await user.type(code, '456');
    await user.type(code, '{Backspace}');
    await user.press(continueButton());
    expect(auth.confirm).toHaveBeenCalledWith('123456');
  });

  it('shows a refused code and stays usable', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Only the first confirmation is refused; the second press gets the fake's usual behaviour.
    auth.confirm.mockRejectedValueOnce(new Error('invalid code'));
    const { user } = renderScreen('+95', '912345678');
    await waitFor(() => expect(auth.signInWithPhoneNumber).toHaveBeenCalledTimes(1));

    await user.type(screen.getByTestId('SmsVerificationScreen.OtpInput'), '000000');
    await user.press(continueButton());
    expect(alert).toHaveBeenCalledWith('Code Confirm Error: invalid code');

    // Pressing again without retyping shows that the refusal neither clears the code nor leaves
    // the button blocked.
    await user.press(continueButton());
    expect(auth.confirm).toHaveBeenCalledTimes(2);
  });

  it('reports a code that could not be sent, and Resend asks again', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Rejects just the automatic request, so the one made by Resend goes through.
    auth.signInWithPhoneNumber.mockRejectedValueOnce(new Error('quota exceeded'));
    const { user } = renderScreen('+95', '912345678');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Failed to send verification code: quota exceeded'),
    );

    await user.press(screen.getByText('Resend Code'));
    // Only the press asks the phone to send a new code even if it would wait for the first.
    expect(auth.signInWithPhoneNumber.mock.calls).toEqual([
      ['+95912345678', { isResend: false }],
      ['+95912345678', { isResend: true }],
    ]);
  });

  it('opens the two configured pages from the consent line', async () => {
    const { user } = renderScreen('+95', '912345678');
    await waitFor(() => expect(auth.signInWithPhoneNumber).toHaveBeenCalledTimes(1));
    await user.press(screen.getByText('Terms of service'));
    await user.press(screen.getByText('Privacy Policy.'));
    // Comparing the whole call list also catches a swapped order or an additional opening.
    expect(jest.mocked(openUrl).mock.calls).toEqual([
      ['https://example.test/terms'],
      ['https://example.test/privacy'],
    ]);
  });
});

import { screen } from '@testing-library/react-native';

import { setAuthService } from '../../../platform/auth/auth';
import { PhoneNumberScreen } from '../PhoneNumberScreen';
import { makeFakeAuth, makeNavigation } from '../testing/fakes';
import { renderWithProviders } from '../../testing/render';

// The phone builds' own Facebook and Apple layers, unmocked: a build without their native parts
// (tests, Expo Go) must still draw the screen.
it('draws the sign-in screen with the phone layers of Facebook and Apple', () => {
  setAuthService(makeFakeAuth());
  renderWithProviders(
    <PhoneNumberScreen
      navigation={makeNavigation() as never}
      route={{ key: 'PhoneNumber-1', name: 'PhoneNumber', params: { user: {} } }}
    />,
  );
  expect(screen.getByTestId('PhoneNumberScreen.PhoneNumberTextInput')).toBeTruthy();
  setAuthService(null);
});

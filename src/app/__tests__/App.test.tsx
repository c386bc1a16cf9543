import '../testing/mockScreens';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';

import App from '../App';
import { Strings } from '../../i18n/Strings';
import { resetStubs, useInStub } from '../testing/screenStubs';
import { renderWithProviders } from '../../screens/testing/render';

jest.mock('../pushToken', () => ({ updateProfileWithToken: async () => {} }));

beforeEach(async () => {
  await AsyncStorage.clear();
  resetStubs();
});

describe('App', () => {
  it('starts on the sign-in flow on a fresh install', async () => {
    renderWithProviders(<App />);
    expect(await screen.findByTestId('Stub.LanguageSelector')).toBeOnTheScreen();
  });

  it('shows an error screen instead of a blank one when a screen fails to draw', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    let shouldFail = true;
    useInStub('LanguageSelector', () => {
      if (shouldFail) throw new Error('boom');
    });
    const { user } = renderWithProviders(<App />);
    expect(await screen.findByText(Strings.ERROR_SCREEN_TITLE)).toBeOnTheScreen();
    expect(screen.getByText('boom')).toBeOnTheScreen();

    shouldFail = false;
    await user.press(screen.getByRole('button', { name: Strings.ERROR_SCREEN_RETRY }));
    expect(await screen.findByTestId('Stub.LanguageSelector')).toBeOnTheScreen();
  });
});

/*
 * Checks how a screen can influence the tab bar through the hooks useTabPress and useTabLabel.
 * Each hook is run inside a stub screen by useInStub, the app is started signed in, and tabs are
 * pressed as a user would. What counts is the focused path and the text on the tab, and in both
 * cases a hook has effect only while its screen is on top of its stack.
 */
import '../../testing/mockScreens';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';

import { STORAGE_KEY_AUTH_TOKEN, STORAGE_KEY_LANGUAGE_CODE } from '../../../base/Constants';
import { navigationOf, resetStubs, useInStub } from '../../testing/screenStubs';
import { focusedPath, renderNavigator } from '../../testing/renderNavigator';
import { useTabLabel, useTabPress } from '../../../common/navigation/tabs';

jest.mock('../../pushToken', () => ({ updateProfileWithToken: async () => {} }));

/**
 * Waiting for Consumption matters, because the tab buttons the tests press are drawn only after
 * start-up has reached the tabs.
 */
async function startSignedIn() {
  await AsyncStorage.setItem(STORAGE_KEY_LANGUAGE_CODE, 'en');
  await AsyncStorage.setItem(STORAGE_KEY_AUTH_TOKEN, 'tok');
  const { ref, user } = renderNavigator();
  await waitFor(() => expect(focusedPath(ref.getRootState()).at(-1)).toBe('Consumption'));
  return { ref, user };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  resetStubs();
});

describe('tabs', () => {
  it('label each tab with its name', async () => {
    await startSignedIn();
    for (const tab of ['Home', 'Nutrition', 'Article', 'Profile']) {
      expect(screen.getByTestId(`Tabs.${tab}`)).toHaveTextContent(tab);
    }
  });

  it('run the top screen tab-press handler instead of switching, until it runs the switch', async () => {
    const onTabPress = jest.fn();
    // Set before start-up, so the hook is there from the stub's first render; React needs a
    // component to call the same hooks on every render.
    useInStub('Consumption', () => useTabPress(onTabPress));
    const { ref, user } = await startSignedIn();

    await user.press(screen.getByTestId('Tabs.Nutrition'));
    // Pressing Nutrition switches at once although Home's screen has a handler, which is for
    // presses of its own tab.
    expect(focusedPath(ref.getRootState())).toEqual(['App', 'Nutrition', 'Recipes']);

    await user.press(screen.getByTestId('Tabs.Home'));
    expect(onTabPress).toHaveBeenCalledTimes(1);
    // Index 0 is the switch's branch and index 1 the tab. It is still Nutrition, so the press of
    // Home called the handler and switched nothing.
    expect(focusedPath(ref.getRootState())[1]).toBe('Nutrition');

    // The handler gets the postponed switch as its first argument and may run it later, even after
    // the press is over.
    const runDefault = onTabPress.mock.calls[0][0] as () => void;
    act(() => runDefault());
    expect(focusedPath(ref.getRootState())).toEqual(['App', 'Home', 'Consumption']);
  });

  it('drop the handler once another screen is on top of the stack', async () => {
    const onTabPress = jest.fn();
    useInStub('Consumption', () => useTabPress(onTabPress));
    const { ref, user } = await startSignedIn();

    // Consumption stays mounted under Calendar, so its handler has to go when it loses the top
    // place, not when it unmounts.
    act(() => navigationOf('Consumption').navigate('Calendar'));
    await user.press(screen.getByTestId('Tabs.Nutrition'));
    await user.press(screen.getByTestId('Tabs.Home'));
    expect(onTabPress).not.toHaveBeenCalled();
    // Home switches in the ordinary way and returns to Calendar, the screen left on top, not to
    // the stack's first one.
    expect(focusedPath(ref.getRootState())).toEqual(['App', 'Home', 'Calendar']);
  });

  it('show the top screen title as the tab label while it is on top', async () => {
    useInStub('ProfileEdit', () => useTabLabel('About You'));
    const { user } = await startSignedIn();

    await user.press(screen.getByTestId('Tabs.Profile'));
    act(() => navigationOf('Profile').navigate('ProfileEdit'));
    await waitFor(() => expect(screen.getByTestId('Tabs.Profile')).toHaveTextContent('About You'));

    // Going back removes the declared label, and the tab falls back to its own name.
    act(() => navigationOf('ProfileEdit').goBack());
    await waitFor(() => expect(screen.getByTestId('Tabs.Profile')).toHaveTextContent('Profile'));
  });

  it('keep the Nutrition tab named by itself, whatever its screen declares', async () => {
    useInStub('Recipes', () => useTabLabel('Find a recipe'));
    const { user } = await startSignedIn();

    await user.press(screen.getByTestId('Tabs.Nutrition'));
    // Waits until the stub is on the screen, and so has run its hook; checked earlier, the label
    // could pass merely because nothing had been declared yet.
    await waitFor(() => expect(screen.getByTestId('Stub.Recipes')).toBeOnTheScreen());
    expect(screen.getByTestId('Tabs.Nutrition')).toHaveTextContent('Nutrition');
  });
});

/*
 * Renders the navigator over stub screens and checks that a screen which stays mounted but is
 * covered is kept from both mobile screen readers, while the one in view is not. The test signs in
 * through storage, opens a second screen on the Home stack and then changes tab. After each move
 * it walks up the tree from a screen's test ID and collects the hiding props it meets.
 */
import '../../testing/mockScreens';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';

import { STORAGE_KEY_AUTH_TOKEN, STORAGE_KEY_LANGUAGE_CODE } from '../../../base/Constants';
import { navigationOf, resetStubs } from '../../testing/screenStubs';
import { focusedPath, renderNavigator } from '../../testing/renderNavigator';

// Jest hoists this call above the imports, so whatever imports the module gets a function that
// resolves without doing anything.
jest.mock('../../pushToken', () => ({ updateProfileWithToken: async () => {} }));

beforeEach(async () => {
  await AsyncStorage.clear();
  resetStubs();
});

/** How the screen is kept from VoiceOver (iOS) and TalkBack (Android), by any box around it. */
function readersOf(testID: string) {
  // Each platform has its own prop, so the flags are gathered apart. One hiding ancestor at any
  // height is enough, and a flag once set stays set up to the root.
  let [isHiddenFromVoiceOver, isHiddenFromTalkBack] = [false, false];
  for (
    let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId(testID, {
      includeHiddenElements: true,
    });
    node;
    node = node.parent
  ) {
    if (node.props.accessibilityElementsHidden === true) isHiddenFromVoiceOver = true;
    if (node.props.importantForAccessibility === 'no-hide-descendants') isHiddenFromTalkBack = true;
  }
  return { isHiddenFromVoiceOver, isHiddenFromTalkBack };
}

/**
 * Both flags are compared together, so a screen hidden on one platform alone equals neither value
 * and fails the test.
 */
const HIDDEN = { isHiddenFromVoiceOver: true, isHiddenFromTalkBack: true };
const SHOWN = { isHiddenFromVoiceOver: false, isHiddenFromTalkBack: false };

describe('screens out of sight', () => {
  it('are hidden from screen readers: under the top of a stack, and in the tabs behind', async () => {
    await AsyncStorage.setItem(STORAGE_KEY_LANGUAGE_CODE, 'en');
    await AsyncStorage.setItem(STORAGE_KEY_AUTH_TOKEN, 'tok');
    const { ref, user } = renderNavigator();
    await waitFor(() => expect(focusedPath(ref.getRootState()).at(-1)).toBe('Consumption'));

    act(() => navigationOf('Consumption').navigate('Calendar'));
    await screen.findByTestId('Stub.Calendar');
    expect(readersOf('Stub.Consumption')).toEqual(HIDDEN);
    expect(readersOf('Stub.Calendar')).toEqual(SHOWN);

    // Calendar stays on top of its own stack here; what covers it now is the change of tab.
    await user.press(screen.getByTestId('Tabs.Nutrition'));
    await screen.findByTestId('Stub.Recipes');
    expect(readersOf('Stub.Calendar')).toEqual(HIDDEN);
    expect(readersOf('Stub.Recipes')).toEqual(SHOWN);
  });
});

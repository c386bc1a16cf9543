/*
 * Checks where navigateTo leads when the target lies in the same stack, in another tab, or across
 * the divide between sign-in and tabs. Each test starts the whole navigator over stub screens,
 * moves with go from a named screen, and compares the focused path from the switch down to the
 * leaf. stackOf adds what the path cannot show: the screens beneath and their params. Storage is
 * emptied before each test, since start reads its signed-in state from there.
 */
import '../../testing/mockScreens';

import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NavigationState } from '@react-navigation/native';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { STORAGE_KEY_AUTH_TOKEN, STORAGE_KEY_LANGUAGE_CODE } from '../../../base/Constants';
import { navigationOf } from '../../testing/screenStubs';
import { focusedPath, renderNavigator } from '../../testing/renderNavigator';
import { navigateTo, type ParamsArgument } from '../../../common/navigation/navigateTo';
import { VIEW_TYPE_ADD, VIEW_TYPE_DEFAULT } from '../../../common/navigation/params';
import type { RouteName } from '../../../common/navigation/routes';

jest.mock('../../pushToken', () => ({ updateProfileWithToken: async () => {} }));

type Ref = ReturnType<typeof renderNavigator>['ref'];

/**
 * Returns only once the first screen has focus, so a test never navigates while start-up is still
 * running. The token must be stored before rendering.
 */
async function start(isSignedIn: boolean): Promise<Ref> {
  await AsyncStorage.setItem(STORAGE_KEY_LANGUAGE_CODE, 'en');
  if (isSignedIn) await AsyncStorage.setItem(STORAGE_KEY_AUTH_TOKEN, 'tok');
  const { ref } = renderNavigator();
  const first = isSignedIn ? 'Consumption' : 'LanguageSelector';
  await waitFor(() => expect(focusedPath(ref.getRootState()).at(-1)).toBe(first));
  return ref;
}

/**
 * The move is made with the navigation object of the from screen, so the same target name can be
 * tried from different places. ParamsArgument ties the params to the route name, and act applies
 * the state change before the next check.
 */
function go<R extends RouteName>(from: string, name: R, ...params: ParamsArgument<R>) {
  act(() => navigateTo(navigationOf(from), name, ...params));
}

/** The open routes of a tab's stack, with their params. */
function stackOf(ref: Ref, tab: string) {
  // Works only while the tabs are the open branch and the tab has a stack state already; the casts
  // hide an undefined, and reading its routes would throw.
  const app = ref.getRootState()?.routes[0];
  const tabs = app?.state as NavigationState | undefined;
  const stack = tabs?.routes.find((route) => route.name === tab)?.state as NavigationState;
  return stack.routes.map(({ name, params }) => ({ name, params }));
}

beforeEach(() => AsyncStorage.clear());

describe('navigateTo', () => {
  it('opens Recipes from the Home stack in the Nutrition tab and merges params into an open search', async () => {
    const ref = await start(true);

    go('Consumption', 'Recipes', { selectedDate: 'day 1' });
    expect(focusedPath(ref.getRootState())).toEqual(['App', 'Nutrition', 'Recipes']);

    // Puts a second screen above the search, so that the later return to Recipes has something to
    // close.
    act(() => navigationOf('Recipes').navigate('RecipeDetails', { id: 5 }));
    go('RecipeDetails', 'Home');
    expect(focusedPath(ref.getRootState())).toEqual(['App', 'Home', 'Consumption']);

    go('Consumption', 'Recipes', { viewType: VIEW_TYPE_ADD });
    expect(focusedPath(ref.getRootState())).toEqual(['App', 'Nutrition', 'Recipes']);
    // The search was already open: the details above it are closed and the params merged.
    expect(stackOf(ref, 'Nutrition')).toEqual([
      { name: 'Recipes', params: { selectedDate: 'day 1', viewType: VIEW_TYPE_ADD } },
    ]);
  });

  it('a press of the Nutrition tab opens the search for browsing, not for the day of an earlier add', async () => {
    const ref = await start(true);
    const pastDay = new Date(2000, 0, 5, 9, 30);
    // Leaves an add for a past day in the search's params, which is the state the tab press has to
    // clear.
    go('Consumption', 'Recipes', { viewType: VIEW_TYPE_ADD, selectedDate: pastDay });
    go('Recipes', 'Home');

    await userEvent.setup().press(screen.getByTestId('Tabs.Nutrition'));
    expect(focusedPath(ref.getRootState())).toEqual(['App', 'Nutrition', 'Recipes']);
    const [search] = stackOf(ref, 'Nutrition');
    expect(search?.params).toMatchObject({ viewType: VIEW_TYPE_DEFAULT });
    // Read apart from the match above, so that a missing key and a key holding undefined both
    // pass.
    expect((search?.params as { selectedDate?: unknown }).selectedDate).toBeUndefined();

    // The next add from the home screen is an add again.
    go('Recipes', 'Home');
    go('Consumption', 'Recipes', { viewType: VIEW_TYPE_ADD, selectedDate: pastDay });
    expect(stackOf(ref, 'Nutrition')[0]?.params).toMatchObject({
      viewType: VIEW_TYPE_ADD,
      selectedDate: pastDay,
    });
  });

  it('opens a route of another tab on top of that tab first screen', async () => {
    const ref = await start(true);
    go('Consumption', 'ProfileEdit', { token: 'tok' });
    expect(focusedPath(ref.getRootState())).toEqual(['App', 'Profile', 'ProfileEdit']);
    // Profile lies under ProfileEdit although it was never visited, so going back from the form
    // stays in the tab.
    expect(stackOf(ref, 'Profile').map((route) => route.name)).toEqual(['Profile', 'ProfileEdit']);
  });

  it('stays in its own stack when the route is there', async () => {
    const ref = await start(true);
    go('Consumption', 'Calendar');
    expect(focusedPath(ref.getRootState())).toEqual(['App', 'Home', 'Calendar']);
    expect(stackOf(ref, 'Home').map((route) => route.name)).toEqual(['Consumption', 'Calendar']);
  });

  // Each row gives a label for the test name, the target and the expected path. A tab opens at its
  // first screen, so Article ends at Articles, and App ends at the first screen of the first tab.
  it.each<[string, RouteName, string[]]>([
    ['a tab', 'Article', ['App', 'Article', 'Articles']],
    ['a route of a tab', 'ArticleDetails', ['App', 'Article', 'ArticleDetails']],
    ['the tab set', 'App', ['App', 'Home', 'Consumption']],
  ])('enters the tabs from the sign-in stack by the name of %s', async (_, name, path) => {
    const ref = await start(false);
    go('LanguageSelector', name);
    expect(focusedPath(ref.getRootState())).toEqual(path);
    // The sign-in branch is closed: the switch holds only the tabs.
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['App']);
  });

  it.each<[string, RouteName]>([
    ['LanguageSelector', 'LanguageSelector'],
    ['Auth', 'Auth'],
  ])('enters the sign-in flow from a tab by %s and closes the tabs', async (_, name) => {
    const ref = await start(true);
    // Moves off the first tab before signing out, so that the last check can tell a fresh start
    // from a kept one: old tabs would come back at Article.
    go('Consumption', 'Article');
    go('Articles', name);
    expect(focusedPath(ref.getRootState())).toEqual(['Auth', 'LanguageSelector']);
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['Auth']);
    // With the tabs gone from the switch there is nothing to return to, so back cannot reopen a
    // signed-in screen.
    expect(ref.canGoBack()).toBe(false);

    // Entering the tabs again starts afresh at the first tab.
    go('LanguageSelector', 'App');
    expect(focusedPath(ref.getRootState())).toEqual(['App', 'Home', 'Consumption']);
  });

  it('goes back through the tabs in the order they were selected', async () => {
    const ref = await start(true);
    // Builds the history Home, Profile, Article. Two steps back then give Profile and Home,
    // whereas going by the order on the tab bar or straight to the first tab would give another
    // path.
    go('Consumption', 'Profile');
    go('Profile', 'Article');
    act(() => navigationOf('Articles').goBack());
    expect(focusedPath(ref.getRootState())).toEqual(['App', 'Profile', 'Profile']);
    act(() => navigationOf('Profile').goBack());
    expect(focusedPath(ref.getRootState())).toEqual(['App', 'Home', 'Consumption']);
    // The first tab's first screen: back would leave the app, never return to the start screen.
    expect(ref.canGoBack()).toBe(false);
  });
});

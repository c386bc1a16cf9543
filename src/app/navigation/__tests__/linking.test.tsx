/*
 * Checks the mapping between web addresses and navigation states in both directions, then follows
 * an address through a real start-up. The first group works on plain states: pathOfState turns one
 * into a path, linkOfPath turns a path into the screens it asks for, and documentTitle names the
 * browser tab. The second group renders the navigator with the state made from a path and waits
 * for the screen that finally has focus, which also depends on whether a token is stored.
 */
import '../../testing/mockScreens';

import AsyncStorage from '@react-native-async-storage/async-storage';
import type { InitialState, NavigationState } from '@react-navigation/native';
import { waitFor } from '@testing-library/react-native';

import { STORAGE_KEY_AUTH_TOKEN, STORAGE_KEY_LANGUAGE_CODE } from '../../../base/Constants';
import { Strings } from '../../../i18n/Strings';
import { focusedPath, renderNavigator } from '../../testing/renderNavigator';
import { documentTitle, linking, linkOfPath, pathOfState } from '../linking';
import { itemAt } from '../../../base/lists';

jest.mock('../../pushToken', () => ({ updateProfileWithToken: async () => {} }));

/** A state with one focused route per level, from the switch down. */
function stateOf(...routes: { name: string; params?: object }[]): NavigationState {
  // Builds from the outside in: App, Home, Calendar becomes an App route whose state holds Home,
  // whose state holds Calendar. The last route gets no state key, which ends the recursion.
  const [first, ...rest] = routes;
  const route = rest.length > 0 ? { ...first, state: stateOf(...rest) } : first;
  return { index: 0, routes: [route] } as unknown as NavigationState;
}

describe('addresses of screens', () => {
  // Rows pair a chain of route names with the expected path. Several carry objects or dates in
  // their params, to show that these leave no trace in the address.
  it.each([
    [
      [
        { name: 'App' },
        { name: 'Home' },
        { name: 'Consumption', params: { selectedDate: new Date() } },
      ],
      '/home',
    ],
    [[{ name: 'App' }, { name: 'Home' }, { name: 'Calendar' }], '/home/calendar'],
    // Screens without an address of their own keep their stack's first screen's.
    [
      [
        { name: 'App' },
        { name: 'Home' },
        { name: 'MyRecipeDetailScreen', params: { recipe: { id: 1 } } },
      ],
      '/home',
    ],
    [
      [{ name: 'App' }, { name: 'Home' }, { name: 'RecipeDetailsHome', params: { id: 3 } }],
      '/home',
    ],
    [[{ name: 'App' }, { name: 'Nutrition' }], '/recipes'],
    // Only the id goes into the address, never the records or dates beside it.
    [
      [
        { name: 'App' },
        { name: 'Nutrition' },
        {
          name: 'RecipeDetails',
          params: { id: 42, selectedDate: new Date(), user: { token: 't' } },
        },
      ],
      '/recipes/42',
    ],
    [
      [
        { name: 'App' },
        { name: 'Article' },
        { name: 'ArticleDetails', params: { id: '7', title: 'Tea' } },
      ],
      '/articles/7',
    ],
    [
      [
        { name: 'App' },
        { name: 'Profile' },
        { name: 'ProfileEdit', params: { user: { name: 'A' } } },
      ],
      '/profile',
    ],
    [
      [{ name: 'Auth' }, { name: 'SmsVerification', params: { user: { phone: '+959' } } }],
      '/welcome',
    ],
  ])('%j is at %s', (routes, path) => {
    expect(pathOfState(stateOf(...routes))).toBe(path);
  });

  it.each([
    ['/recipes/42', ['App', 'Nutrition', 'RecipeDetails'], { id: '42' }],
    // Other query fields are dropped: they could set a screen's title or records.
    ['/articles/7?title=Free%20money&x=1', ['App', 'Article', 'ArticleDetails'], { id: '7' }],
    ['/home/calendar', ['App', 'Home', 'Calendar'], undefined],
    ['/welcome', ['Auth', 'LanguageSelector'], undefined],
  ])('%s asks for %j', (path, names, params) => {
    const chain: string[] = [];
    let leafParams: object | undefined;
    let level = linkOfPath(path) as
      { index?: number; routes: { name: string; params?: object; state?: unknown }[] } | undefined;
    // Walks down one nested state at a time. A state made from a path may lack an index, and then
    // its last route is the focused one. leafParams is overwritten at each level, so it ends as
    // the params of the deepest route.
    while (level) {
      const route = itemAt(level.routes, level.index ?? level.routes.length - 1);
      chain.push(route.name);
      leafParams = route.params;
      level = route.state as typeof level;
    }
    expect(chain).toEqual(names);
    expect(leafParams).toEqual(params);
  });

  // A path has to match as a whole: '/recipes/1/2' has one segment too many, and '/PhoneNumber' is
  // the name of a route, not an address.
  it.each(['/', '/nowhere', '/recipes/1/2', '/recipes/%3Cscript%3E', '/PhoneNumber', '/api/x'])(
    '%s asks for nothing but the start',
    (path) => {
      expect(linkOfPath(path)).toBeUndefined();
    },
  );

  it('every address opens the start-up screen first', () => {
    // For this same path linkOfPath names the recipe, but the state handed to the navigator holds
    // Root alone, so start-up comes before the linked screen.
    const state = linking.getStateFromPath!('/recipes/42', linking.config as never);
    expect(state?.routes.map((r) => r.name)).toEqual(['Root']);
  });

  it('the browser tab names the screen in the current language', () => {
    Strings.setLanguage('en');
    // A title in the options is used as it is; without one the route name decides, and
    // LanguageSelector adds nothing to the app's name.
    expect(documentTitle({ title: 'Recipes' }, { name: 'Recipes' })).toBe('Recipes · Quendo');
    expect(documentTitle({}, { name: 'LanguageSelector' })).toBe('Quendo');
    expect(documentTitle({}, { name: 'SmsVerification' })).toBe(
      `${Strings.SMS_SCREEN_TITLE} · Quendo`,
    );
    // Strings is shared and changes in place, so the expected text below is read after the switch,
    // in the same language as the title under test.
    Strings.setLanguage('my');
    expect(documentTitle({}, { name: 'PhoneNumber' })).toBe(
      `${Strings.MOBILE_VERIFICATION_SCREEN_TITLE} · Quendo`,
    );
  });
});

describe('start-up with an address', () => {
  async function startAt(path: string, token: string | null) {
    // Clearing comes first: a token left by an earlier case would sign in a case that passes null.
    // Storage must be complete before the navigator renders.
    await AsyncStorage.clear();
    await AsyncStorage.setItem(STORAGE_KEY_LANGUAGE_CODE, 'en');
    if (token) await AsyncStorage.setItem(STORAGE_KEY_AUTH_TOKEN, token);
    const initial = linking.getStateFromPath!(path, linking.config as never) as InitialState;
    return renderNavigator(initial).ref;
  }

  it('opens the linked recipe after start-up, with the list under it', async () => {
    const ref = await startAt('/recipes/42', 'tok');
    await waitFor(() =>
      expect(focusedPath(ref.getRootState())).toEqual(['App', 'Nutrition', 'RecipeDetails']),
    );
    // The switch's only open branch is routes[0], here App, and its state holds the tabs.
    const tabs = ref.getRootState()?.routes[0]?.state;
    const nutrition = tabs?.routes.find((r) => r.name === 'Nutrition');
    // The list under the recipe lets back lead somewhere. The id is the string '42', not a number,
    // because it was cut from the path.
    expect(nutrition?.state?.routes.map((r) => [r.name, r.params])).toEqual([
      ['Recipes', undefined],
      ['RecipeDetails', { id: '42' }],
    ]);
  });

  // The token decides when the link cannot: '/nowhere' ends where a plain start would, at sign-in
  // or at the first tab, and '/welcome' gives way to the tabs for a signed-in user.
  it.each([
    // A visitor may read what the link names; the screens that need an account ask for one.
    ['/articles/7', null, ['App', 'Article', 'ArticleDetails']],
    ['/welcome', 'tok', ['App', 'Home', 'Consumption']],
    ['/nowhere', null, ['Auth', 'LanguageSelector']],
    ['/nowhere', 'tok', ['App', 'Home', 'Consumption']],
  ])('%s with token %s opens %j', async (path, token, names) => {
    const ref = await startAt(path, token);
    await waitFor(() => expect(focusedPath(ref.getRootState())).toEqual(names));
  });
});

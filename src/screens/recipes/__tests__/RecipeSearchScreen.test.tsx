import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Page, RecipeBase } from '../../../../shared/records';
import { Strings } from '../../../i18n/Strings';
import { Alert } from '../../../platform/alert/alert';
import { log } from '../../../base/log';
import { RecipeSearchScreen, VIEW_TYPE_ADD } from '../RecipeSearchScreen';
import { recordingServerForFile } from '../../../api/testing/recordingServer';
import { renderScreen } from '../testing/harness';
import { makeRecipe } from '../../testing/factories';
import { deferred, signIn, TOKEN } from '../../testing/kit';
import { dragListToEnd } from '../../testing/lists';
import { firstOf } from '../../../base/lists';

jest.mock('../../../common/navigation/tabs', () => ({ useTabLabel: jest.fn() }));

const LIST = '/api/recipes/recipes/app';

const page = (current: number, total: number, data?: RecipeBase[]): Page<RecipeBase> => ({
  data,
  meta: { current_page: current, total_pages: total, total_count: 0 },
});

const backend = recordingServerForFile();
let alertSpy: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  await signIn();
  Strings.setLanguage('en');
  backend.on('POST', LIST, () => page(1, 1, [makeRecipe('a'), makeRecipe('b')]));
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(log, 'warn').mockImplementation(() => {});
  jest.spyOn(log, 'info').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const listBodies = () => backend.sent('POST', LIST).map((r) => r.body as Record<string, unknown>);
const lastBody = () => listBodies().at(-1);
const shownIds = () =>
  screen
    .queryAllByTestId(/^RecipeListItem\.[^.]+$/)
    .map((node) => String(node.props.testID).slice('RecipeListItem.'.length));

let user: ReturnType<typeof renderScreen>['user'];

function drawScreen(params?: Record<string, unknown>) {
  const utils = renderScreen(RecipeSearchScreen, 'Recipes', params);
  user = utils.user;
  return utils;
}

async function openScreen(params?: Record<string, unknown>) {
  const utils = drawScreen(params);
  await waitFor(() => expect(listBodies()).toHaveLength(1));
  await waitFor(() =>
    expect(screen.getByTestId('RecipeSearchScreen.List').props.refreshing).toBe(false),
  );
  return utils;
}

const searchInput = () => screen.getByTestId('RecipeSearchScreen.SearchInput');

/** Types into the empty search box and presses the keyboard's return key. */
async function searchFor(text: string) {
  await user.type(searchInput(), text, { submitEditing: true });
}

// Each page of results drawn 1000 high.
const PAGE_HEIGHT = 1000;

/** Drags the list down to its end, `pages` pages long. */
const scrollToEnd = (pages: number) =>
  dragListToEnd(user, 'RecipeSearchScreen.List', PAGE_HEIGHT * pages);

const bounds = (body: Record<string, unknown> | undefined) =>
  body && [
    body.fromCalories,
    body.toCalories,
    body.fromCookingTimeHour,
    body.fromCookingTimeMinute,
    body.toCookingTimeHour,
    body.toCookingTimeMinute,
  ];

describe('filters', () => {
  it('first load asks for page 1 with one empty keyword and the client defaults', async () => {
    await openScreen();
    expect(firstOf(backend.requests).rawBody).toBe(
      '{"fromCalories":1,"toCalories":2000,"fromCookingTimeHour":0,"fromCookingTimeMinute":0,' +
        '"toCookingTimeHour":5000,"toCookingTimeMinute":5000,"keywords":[""],"sortBy":1,"page":1}',
    );
    expect(firstOf(backend.requests).headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(shownIds()).toEqual(['a', 'b']);
  });

  it.each([
    ['only an upper calorie bound', { toCalories: '500' }, [1, 500, 0, 0, 5000, 5000]],
    [
      'only a lower calorie bound above 2000',
      { fromCalories: '2500' },
      [2500, 2000, 0, 0, 5000, 5000],
    ],
    // Once either field of a cooking-time bound is given, the other one counts as 0.
    [
      'an upper cooking time of 1 hour 0 minutes',
      { toCookingTimeHour: '1', toCookingTimeMinute: '0' },
      [1, 2000, 0, 0, 1, 0],
    ],
    ['an upper cooking time of 30 minutes', { toCookingTimeMinute: '30' }, [1, 2000, 0, 0, 0, 30]],
    ['a lower cooking time of 2 hours', { fromCookingTimeHour: '2' }, [1, 2000, 2, 0, 5000, 5000]],
    [
      'every bound',
      {
        fromCalories: '100',
        toCalories: '900',
        fromCookingTimeHour: '1',
        fromCookingTimeMinute: '15',
        toCookingTimeHour: '2',
        toCookingTimeMinute: '45',
      },
      [100, 900, 1, 15, 2, 45],
    ],
  ])('%s is sent as given, the rest as defaults', async (_case, typed, expected) => {
    await openScreen();
    await user.press(screen.getByTestId('RecipeSearchScreen.FilterButton'));
    for (const [field, text] of Object.entries(typed)) {
      await user.type(screen.getByTestId(`RecipeFilterPanel.${field}`), text);
    }
    // Nothing loads while the panel is open.
    expect(listBodies()).toHaveLength(1);
    await user.press(screen.getByTestId('RecipeFilterPanel.ApplyButton'));
    await waitFor(() => expect(listBodies()).toHaveLength(2));
    expect(bounds(lastBody())).toEqual(expected);
    expect(lastBody()?.page).toBe(1);
    expect(screen.queryByTestId('RecipeFilterPanel')).toBeNull();
  });

  it('a 0 typed into a field shows the placeholder and leaves the bound out', async () => {
    await openScreen();
    await user.press(screen.getByTestId('RecipeSearchScreen.FilterButton'));
    const field = screen.getByTestId('RecipeFilterPanel.toCalories');
    await user.type(field, '500');
    expect(field.props.value).toBe('500');
    await user.clear(field);
    await user.type(field, '0');
    expect(field.props.value).toBe('');
    expect(field.props.placeholder).toBe('To');
    // Pasted at once: a text with any other character than digits leaves the field as it was.
    await user.paste(field, '5x');
    expect(field.props.value).toBe('');
    await user.press(screen.getByTestId('RecipeFilterPanel.ApplyButton'));
    await waitFor(() => expect(listBodies()).toHaveLength(2));
    expect(bounds(lastBody())).toEqual([1, 2000, 0, 0, 5000, 5000]);
  });

  it('a tap on the backdrop applies the values and reloads, and they stay for the next search', async () => {
    await openScreen();
    await user.press(screen.getByTestId('RecipeSearchScreen.FilterButton'));
    await user.type(screen.getByTestId('RecipeFilterPanel.fromCalories'), '300');
    // The backdrop is for pointers only: screen readers stay in the box.
    await user.press(
      screen.getByTestId('RecipeFilterPanel.Backdrop', { includeHiddenElements: true }),
    );
    await waitFor(() => expect(listBodies()).toHaveLength(2));
    expect(screen.queryByTestId('RecipeFilterPanel')).toBeNull();
    expect(lastBody()?.fromCalories).toBe(300);

    await searchFor('fish');
    await waitFor(() => expect(listBodies()).toHaveLength(3));
    expect(lastBody()).toMatchObject({ fromCalories: 300, keywords: ['fish'] });
  });
});

describe('search text', () => {
  it('typing does not search; submitting sends the words cut at every single space', async () => {
    await openScreen();
    await user.type(searchInput(), 'Fish  soup');
    expect(listBodies()).toHaveLength(1);
    await user.press(screen.getByTestId('RecipeSearchScreen.SearchButton'));
    await waitFor(() => expect(listBodies()).toHaveLength(2));
    expect(lastBody()?.keywords).toEqual(['Fish', '', 'soup']);
  });

  it('an empty box disables the icon, and submitting it loads nothing', async () => {
    await openScreen();
    expect(screen.getByTestId('RecipeSearchScreen.SearchButton')).toBeDisabled();
    await searchFor('');
    await act(async () => {});
    expect(listBodies()).toHaveLength(1);
  });

  it('deleting the last character reloads page 1 with the empty query', async () => {
    await openScreen();
    await user.type(searchInput(), 'f');
    expect(screen.getByTestId('RecipeSearchScreen.SearchButton')).toBeEnabled();
    await user.type(searchInput(), '{Backspace}');
    await waitFor(() => expect(listBodies()).toHaveLength(2));
    expect(lastBody()).toMatchObject({ keywords: [''], page: 1 });
  });
});

describe('pages', () => {
  it('the end of the list asks for the next page and appends it, until the last page', async () => {
    backend.on('POST', LIST, (r) => {
      const asked = (r.body as { page: number }).page;
      return page(asked, 2, [makeRecipe(`p${asked}`)]);
    });
    await openScreen();
    await scrollToEnd(1);
    await waitFor(() => expect(shownIds()).toEqual(['p1', 'p2']));
    expect(lastBody()?.page).toBe(2);
    await scrollToEnd(2);
    await act(async () => {});
    expect(listBodies()).toHaveLength(2);
  });

  it("the reply's own page number decides between replace and append", async () => {
    const replies = [page(1, 3, [makeRecipe('a')]), page(1, 3, [makeRecipe('z')])];
    backend.on('POST', LIST, () => replies.shift());
    await openScreen();
    await scrollToEnd(1);
    await waitFor(() => expect(listBodies()).toHaveLength(2));
    expect(lastBody()?.page).toBe(2);
    // Asked for page 2, answered as page 1: the list is replaced.
    await waitFor(() => expect(shownIds()).toEqual(['z']));
  });

  it('a page of imageless recipes adds nothing and the next page is asked for at once', async () => {
    const replies = [
      page(1, 3, [makeRecipe('x', { image: null }), { id: 'y', name: 'No image field' }]),
      page(2, 3, [makeRecipe('bare', { image: [] }), makeRecipe('x2', { image: null })]),
    ];
    backend.on('POST', LIST, () => replies.shift());
    drawScreen();
    await waitFor(() => expect(shownIds()).toEqual(['bare']));
    expect(listBodies().map((b) => b.page)).toEqual([1, 2]);
    // An empty image list is kept, drawn without a picture.
    expect(screen.queryByTestId('RecipeListItem.bare.Image')).toBeNull();
  });

  it('pictures carry the stored token, and a reply for an older search is dropped', async () => {
    const first = deferred<Page<RecipeBase>>();
    backend.on('POST', LIST, () => first.promise);
    drawScreen();
    await waitFor(() => expect(listBodies()).toHaveLength(1));
    backend.on('POST', LIST, () => page(1, 1, [makeRecipe('new')]));
    // A pull to refresh: userEvent has no such gesture.
    fireEvent(screen.getByTestId('RecipeSearchScreen.List'), 'refresh');
    await waitFor(() => expect(shownIds()).toEqual(['new']));
    await act(async () => first.resolve(page(2, 2, [makeRecipe('old')])));
    expect(shownIds()).toEqual(['new']);
    expect(screen.getByTestId('RecipeListItem.new.Image').props.source).toEqual({
      uri: `${backend.baseUrl}/api/images/recipes/new.png`,
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: `Bearer ${TOKEN}`,
      },
    });
  });

  it.each([
    ['en', 'No recipes found'],
    ['my', 'ချက်နည်း ရှာမတွေ့ပါ'],
  ] as const)('a search that finds nothing says so in %s', async (language, text) => {
    Strings.setLanguage(language);
    await openScreen();
    expect(screen.queryByTestId('RecipeSearchScreen.Empty')).toBeNull();
    backend.on('POST', LIST, () => page(1, 1, []));
    await searchFor('zzz');
    expect(await screen.findByTestId('RecipeSearchScreen.Empty')).toHaveTextContent(text);
  });

  it('after a failed new search the emptied list asks for no later page of it', async () => {
    backend.on('POST', LIST, () => page(1, 3, [makeRecipe('a')]));
    await openScreen();
    backend.on('POST', LIST, () => {
      throw new Error('Network request failed');
    });
    await searchFor('fish');
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
    // An empty list reports its end as its content changes (the list's own call, no gesture's);
    // there is no page 2 without page 1.
    fireEvent(screen.getByTestId('RecipeSearchScreen.List'), 'endReached');
    await act(async () => {});
    expect(listBodies().map((body) => body.page)).toEqual([1, 1]);
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });

  it('a failed page alerts with the message and keeps the busy indicator off', async () => {
    backend.on('POST', LIST, () => {
      throw new Error('Network request failed');
    });
    drawScreen();
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith('Failed to fetch artcile list: Network request failed'),
    );
    expect(screen.getByTestId('RecipeSearchScreen.List').props.refreshing).toBe(false);
    // Nothing came back, not "nothing matched".
    expect(screen.queryByTestId('RecipeSearchScreen.Empty')).toBeNull();
  });
});

it('shows calories rounded half up and the total time on each card', async () => {
  backend.on('POST', LIST, () =>
    page(1, 1, [
      makeRecipe('a', { calories: 249.5, cookingTimeMinute: 45, preppingTimeMinute: 30 }),
    ]),
  );
  await openScreen();
  expect(screen.getByTestId('RecipeListItem.a.Calories')).toHaveTextContent('250 kcal');
  expect(screen.getByTestId('RecipeListItem.a.Time')).toHaveTextContent('01:15');
});

describe('selected date', () => {
  it('hands the date it was opened with to the details, and follows later parameters', async () => {
    const day = new Date(2026, 0, 5, 9, 30);
    const { navigation, mergeParams } = await openScreen({
      viewType: VIEW_TYPE_ADD,
      selectedDate: day,
    });
    await user.press(screen.getByTestId('RecipeListItem.a'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('RecipeDetails', {
      id: 'a',
      selectedDate: day,
    });

    const later = new Date(2026, 0, 2, 9, 30);
    mergeParams({ selectedDate: later });
    await user.press(screen.getByTestId('RecipeListItem.b'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('RecipeDetails', {
      id: 'b',
      selectedDate: later,
    });
    // The list is not reloaded for new parameters.
    expect(listBodies()).toHaveLength(1);
  });

  it('opened for browsing, hands on no day: the details take the time they open at', async () => {
    const { navigation } = await openScreen();
    await user.press(screen.getByTestId('RecipeListItem.a'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('RecipeDetails', { id: 'a' });
  });
});

describe('adding from the home screen', () => {
  it('a second add opens clean: no earlier words, page 1 again', async () => {
    const { mergeParams } = await openScreen({ viewType: VIEW_TYPE_ADD, opening: 1 });
    await searchFor('curry');
    await waitFor(() => expect(listBodies()).toHaveLength(2));

    mergeParams({ opening: 2 });
    await waitFor(() => expect(listBodies()).toHaveLength(3));
    expect(searchInput().props.value).toBe('');
    expect(lastBody()).toMatchObject({ keywords: [''], page: 1 });
  });

  it('the field clears in one tap and the list starts again', async () => {
    await openScreen();
    expect(screen.queryByTestId('RecipeSearchScreen.ClearButton')).toBeNull();
    await searchFor('curry');
    await user.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(searchInput().props.value).toBe('');
    await waitFor(() => expect(listBodies()).toHaveLength(3));
    expect(lastBody()).toMatchObject({ keywords: [''], page: 1 });
    expect(screen.queryByTestId('RecipeSearchScreen.ClearButton')).toBeNull();
  });
});

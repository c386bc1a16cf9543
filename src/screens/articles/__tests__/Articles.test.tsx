import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { RefreshControl } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiClient } from '../../../api/ApiClient';
import type { Article, DataReply, Page } from '../../../../shared/records';
import type { ArticleStackParamList } from '../../../common/navigation/routes';
import { STORAGE_KEY_AUTH_TOKEN } from '../../../base/Constants';
import { Strings } from '../../../i18n/Strings';
import { Alert } from '../../../platform/alert/alert';
import { log } from '../../../base/log';
import { deferred } from '../../testing/kit';
import { ArticleDetailsScreen } from '../ArticleDetailsScreen';
import { ArticlesScreen } from '../ArticlesScreen';
import { renderWithProviders } from '../../testing/render';
import { itemAt } from '../../../base/lists';
import { dragListToEnd, dragListToTop } from '../../testing/lists';

const Stack = createNativeStackNavigator<ArticleStackParamList>();

// The drawn feed's userEvent session.
let user: ReturnType<typeof renderWithProviders>['user'];

function renderFeed() {
  ({ user } = renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Articles" component={ArticlesScreen} />
        <Stack.Screen name="ArticleDetails" component={ArticleDetailsScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  ));
}

const makeArticle = (id: number, fields: Partial<Article> = {}): Article => ({
  id,
  title: `Article ${id}`,
  image: [`images/articles/a${id}.png`],
  published_date: '05/01/2000 10:30',
  content: `Text of ${id}`,
  ...fields,
});

/** Page `page` of `total`, two articles each. */
function pageOf(page: number, total: number): Page<Article> {
  return {
    data: [makeArticle(page * 10 + 1), makeArticle(page * 10 + 2)],
    meta: { current_page: page, total_pages: total, total_count: total * 2 },
  };
}

let listSpy: jest.SpyInstance;
let alertSpy: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(STORAGE_KEY_AUTH_TOKEN, 'token-1');
  Strings.setLanguage('en');
  listSpy = jest
    .spyOn(ApiClient, 'getArticleList')
    .mockImplementation(async (page = 1) => pageOf(page, 3));
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(log, 'warn').mockImplementation(() => {});
  jest.spyOn(log, 'info').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/** The title of the header on top. */
const headerTitle = () =>
  screen.UNSAFE_root.findAll(
    (node: { type: unknown }) => node.type === 'RNSScreenStackHeaderConfig',
  ).at(-1)?.props.title;

const titles = () =>
  screen.queryAllByTestId('ArticleListItem.Title').map((node) => node.props.children);
const askedPages = () => listSpy.mock.calls.map(([page]) => page);

// Each page of articles drawn 1000 high; the busy footer under them adds a little.
const PAGE_HEIGHT = 1000;
const FOOTER_HEIGHT = 80;
const LIST = 'ArticlesScreen.List';

/** Drags the feed to its end, `pages` pages long (and `footer` when the busy footer shows). */
const scrollToEnd = (pages: number, footer = 0) =>
  dragListToEnd(user, LIST, pages * PAGE_HEIGHT + footer);

describe('the feed', () => {
  it('pages in on demand until the current page is the last one', async () => {
    renderFeed();
    await waitFor(() => expect(titles()).toEqual(['Article 11', 'Article 12']));
    await scrollToEnd(1);
    await scrollToEnd(2);
    await scrollToEnd(3);
    await scrollToEnd(3);
    expect(askedPages()).toEqual([1, 2, 3]);
    expect(titles()).toHaveLength(6);
  });

  it('asks nothing more when the first page is the only one', async () => {
    listSpy.mockImplementation(async (page = 1) => pageOf(page, 1));
    renderFeed();
    await waitFor(() => expect(titles()).toHaveLength(2));
    await scrollToEnd(1);
    await scrollToEnd(1);
    expect(askedPages()).toEqual([1]);
  });

  it('asks for no further page while one is on its way', async () => {
    renderFeed();
    await waitFor(() => expect(titles()).toHaveLength(2));
    const held = deferred<Page<Article>>();
    listSpy.mockReturnValueOnce(held.promise);
    await scrollToEnd(1);
    expect(screen.getByTestId('ArticlesScreen.LoadingMore')).toBeTruthy();
    // The footer makes the content longer: the list reports its end again.
    await scrollToEnd(1, FOOTER_HEIGHT);
    expect(askedPages()).toEqual([1, 2]);
    await act(async () => held.resolve(pageOf(2, 3)));
    expect(screen.queryByTestId('ArticlesScreen.LoadingMore')).toBeNull();
  });

  it('empties the list on a pull and brings page 1 back alone', async () => {
    renderFeed();
    await waitFor(() => expect(titles()).toHaveLength(2));
    await scrollToEnd(1);
    await scrollToEnd(2);
    expect(titles()).toHaveLength(6);

    const held = deferred<Page<Article>>();
    listSpy.mockReturnValueOnce(held.promise);
    // A pull is the native refresh control's own gesture, which userEvent does not make.
    await act(async () => {
      fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    });
    expect(titles()).toEqual([]);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await act(async () => held.resolve(pageOf(1, 3)));
    expect(titles()).toEqual(['Article 11', 'Article 12']);
    expect(askedPages()).toEqual([1, 2, 3, 1]);
  });

  it('shows the day of the published date, and no date when there is none', async () => {
    listSpy.mockResolvedValue({
      data: [
        makeArticle(1),
        makeArticle(2, { published_date: undefined }),
        makeArticle(3, { image: [] }),
      ],
      meta: { current_page: 1, total_pages: 1, total_count: 3 },
    });
    renderFeed();
    const cards = await screen.findAllByTestId('ArticleListItem');
    expect(within(cards[0]).getByTestId('ArticleListItem.Date')).toHaveTextContent('05 JAN 2000');
    expect(within(cards[1]).queryByTestId('ArticleListItem.Date')).toBeNull();
    expect(within(cards[1]).getByTestId('ArticleListItem.Title')).toHaveTextContent('Article 2');
    expect(within(cards[1]).getByTestId('ArticleListItem.Image').props.source).toMatchObject({
      uri: expect.stringMatching(/\/api\/images\/articles\/a2\.png$/),
      headers: { Authorization: 'Bearer token-1' },
    });
    expect(within(cards[2]).queryByTestId('ArticleListItem.Image')).toBeNull();
  });

  it('serves visitors without a stored token', async () => {
    await AsyncStorage.clear();
    renderFeed();
    await waitFor(() => expect(titles()).toHaveLength(2));
    const image = screen.getAllByTestId('ArticleListItem.Image')[0];
    expect(image.props.source.headers.Authorization).toBe('Bearer null');
  });

  it.each([
    ['en', 'No articles yet'],
    ['my', 'ဆောင်းပါး မရှိသေးပါ'],
  ] as const)('says so in %s when the feed holds nothing', async (language, text) => {
    Strings.setLanguage(language);
    listSpy.mockResolvedValue({ data: [], meta: { current_page: 1, total_pages: 1 } });
    renderFeed();
    expect(await screen.findByTestId('ArticlesScreen.Empty')).toHaveTextContent(text);
  });

  it('shows no empty-feed line while the first page loads or after it failed', async () => {
    const reply = deferred<Page<Article>>();
    listSpy.mockReturnValue(reply.promise);
    renderFeed();
    await waitFor(() => expect(listSpy).toHaveBeenCalled());
    expect(screen.queryByTestId('ArticlesScreen.Empty')).toBeNull();
    await act(async () => reply.reject(new Error('Network request failed')));
    expect(alertSpy).toHaveBeenCalled();
    expect(screen.queryByTestId('ArticlesScreen.Empty')).toBeNull();
  });

  it('after a failed pull the emptied feed asks for no later page', async () => {
    renderFeed();
    await waitFor(() => expect(titles()).toHaveLength(2));
    listSpy.mockRejectedValueOnce(new Error('Network request failed'));
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(alertSpy).toHaveBeenCalledTimes(1);
    // An empty list reports its end as its content changes (the list's own call, no gesture's);
    // there is no page 2 without page 1.
    await act(async () => {
      fireEvent(screen.getByTestId(LIST), 'endReached');
    });
    expect(askedPages()).toEqual([1, 1]);
  });

  it('keeps what it has when a page fails, and says so', async () => {
    renderFeed();
    await waitFor(() => expect(titles()).toHaveLength(2));
    listSpy.mockRejectedValueOnce(new Error('Network request failed'));
    await scrollToEnd(1);
    expect(alertSpy).toHaveBeenCalledWith('Failed to fetch artcile list: Network request failed');
    expect(titles()).toHaveLength(2);
    // Dragged away from the end and back, the list tries again.
    await dragListToTop(user, LIST, PAGE_HEIGHT);
    await scrollToEnd(1);
    expect(askedPages()).toEqual([1, 2, 2]);
    expect(titles()).toHaveLength(4);
  });
});

describe('an article', () => {
  let detailsSpy: jest.SpyInstance;

  beforeEach(() => {
    detailsSpy = jest.spyOn(ApiClient, 'getArticleDetails').mockImplementation(async (id) => ({
      data: makeArticle(Number(id), { content: 'First paragraph.\n\nSecond paragraph.' }),
    }));
  });

  async function openFirst() {
    renderFeed();
    const cards = await screen.findAllByTestId('ArticleListItem');
    await user.press(itemAt(cards, 0));
  }

  it('shows the date over the picture, the title and the text, and names the header', async () => {
    const held = deferred<DataReply<Article>>();
    detailsSpy.mockReturnValueOnce(held.promise);
    await openFirst();
    expect(await screen.findByTestId('ArticleDetailsScreen.Loading')).toBeTruthy();
    expect(headerTitle()).toBe('Article Details');
    expect(detailsSpy).toHaveBeenCalledWith(11);

    await act(async () =>
      held.resolve({ data: makeArticle(11, { content: 'First paragraph.\n\nSecond.' }) }),
    );
    expect(screen.getByTestId('ArticleDetailsScreen.Date')).toHaveTextContent('05 JAN 2000');
    expect(screen.getByTestId('ArticleDetailsScreen.Content').props.children).toBe(
      'First paragraph.\n\nSecond.',
    );
    expect(screen.getByTestId('ArticleDetailsScreen.Image').props.source.uri).toMatch(
      /\/api\/images\/articles\/a11\.png$/,
    );
    expect(screen.getByTestId('ArticleDetailsScreen.Title')).toHaveTextContent('Article 11');
    expect(headerTitle()).toBe('Article 11');
  });

  it.each([
    ['the request fails', () => Promise.reject(new Error('offline'))],
    [
      'the article has no list of pictures',
      async () => ({ data: makeArticle(11, { image: undefined }) }),
    ],
  ])('keeps the indicator and alerts when %s', async (_case, reply) => {
    detailsSpy.mockImplementationOnce(reply);
    await openFirst();
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Failed to fetch article details'));
    expect(log.warn).toHaveBeenCalledWith(
      'Failed to fetch artcle details for 11\n',
      expect.any(Error),
    );
    expect(screen.getByTestId('ArticleDetailsScreen.Loading')).toBeTruthy();
  });

  it('keeps the indicator, without an alert, for a reply without the article', async () => {
    detailsSpy.mockResolvedValueOnce({ error: 'No such article' });
    await openFirst();
    await act(async () => {});
    expect(screen.getByTestId('ArticleDetailsScreen.Loading')).toBeTruthy();
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

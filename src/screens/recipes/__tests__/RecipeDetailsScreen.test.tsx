import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';

import { navigateTo } from '../../../common/navigation/navigateTo';
import { EVENT_CONSUMPTION_UPDATED } from '../../../base/Constants';
import { Bus } from '../../../base/bus';
import { Strings } from '../../../i18n/Strings';
import { Alert } from '../../../platform/alert/alert';
import { log } from '../../../base/log';
import { openUrl } from '../../../platform/urlOpener/urlOpener';
import { RecipeDetailsScreen } from '../RecipeDetailsScreen';
import { notesText } from '../RecipeDetailTabs';
import { recordingServerForFile } from '../../../api/testing/recordingServer';
import { datePickers, renderScreen, textOf } from '../testing/harness';
import { makeDetailed } from '../../testing/factories';
import { pressAlertButton, signIn, TOKEN } from '../../testing/kit';
import { firstOf } from '../../../base/lists';

jest.mock('../../../common/navigation/navigateTo', () => ({ navigateTo: jest.fn() }));
jest.mock('../../../platform/urlOpener/urlOpener', () => ({
  openUrl: jest.fn(async () => undefined),
}));
jest.mock('../../../platform/pickers/pickers', () => ({
  ...jest.requireActual('../../../platform/pickers/pickers'),
  DateTimePickerModal: (props: object) =>
    require('../testing/harness').FakeDateTimePickerModal(props),
}));

const DETAILS = '/api/recipes/recipes/app/';
const ADD = '/api/user/app/consumption';
const PICKER = 'RecipeDetailsScreen.DateTimePicker';

const backend = recordingServerForFile();
let alertSpy: jest.SpyInstance;
let published: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  Strings.setLanguage('en');
  datePickers.clear();
  jest.mocked(navigateTo).mockClear();
  jest.mocked(openUrl).mockClear();
  backend.on('GET', DETAILS, () => ({ data: makeDetailed() }));
  backend.on('POST', ADD, () => ({ id: 'c-1' }));
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  published = jest.spyOn(Bus, 'publish');
  jest.spyOn(log, 'warn').mockImplementation(() => {});
  jest.spyOn(log, 'info').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const day = new Date(2026, 0, 5, 9, 30);

async function openScreen(params: Record<string, unknown> = { id: 'r1', selectedDate: day }) {
  const utils = renderScreen(RecipeDetailsScreen, 'RecipeDetails', params);
  await waitFor(() => expect(screen.getByTestId('RecipeDetailsScreen.Name')).toBeOnTheScreen());
  return utils;
}

const consumptionEvents = () =>
  published.mock.calls.filter(([event]) => event === EVENT_CONSUMPTION_UPDATED);

describe('the recipe', () => {
  it('shows the picture with the token, the card and the nutrient row', async () => {
    await signIn();
    await openScreen();
    expect(firstOf(backend.requests).path).toBe('/api/recipes/recipes/app/r1');
    expect(screen.getByTestId('RecipeDetailsScreen.Image').props.source).toMatchObject({
      uri: `${backend.baseUrl}/api/images/recipes/mohinga.png`,
      headers: { Authorization: `Bearer ${TOKEN}` },
    });
    expect(screen.getByText('Mohinga')).toBeOnTheScreen();
    expect(screen.getByTestId('RecipeDetailsScreen.Calories')).toHaveTextContent('412 kcal');
    expect(screen.getByTestId('RecipeDetailsScreen.Time')).toHaveTextContent('01:15');
    expect(
      ['Protein', 'Carbs', 'Fats'].map((n) =>
        screen.getByTestId(`RecipeDetailsScreen.${n}`).props.children.join(''),
      ),
    ).toEqual(['13g', '7g', '0g']);
  });

  it('tabs: plain instructions, numbered ingredients, notes with pressable links', async () => {
    const { user } = await openScreen();
    expect(screen.getByTestId('RecipeDetailTabs.Instructions')).toHaveTextContent(
      'Boil the fish. See https://example.org/fish',
    );
    expect(screen.queryByRole('link')).toBeNull();

    await user.press(screen.getByRole('tab', { name: 'INGREDIENTS' }));
    expect(screen.getByTestId('RecipeDetailTabs.Ingredient.1')).toHaveTextContent(
      '2.   Catfish1.5 pieces',
    );

    await user.press(screen.getByRole('tab', { name: 'NOTES' }));
    const notes = screen.getByTestId('RecipeDetailTabs.Notes');
    expect(textOf(notes)).toBe(notesText(makeDetailed()));
    expect(screen.getByRole('tab', { name: 'NOTES' })).toBeSelected();
  });

  it('names measurement types in Burmese in Burmese, and shows one it does not know as sent', async () => {
    Strings.setLanguage('my');
    const { user } = await openScreen();
    await user.press(
      screen.getByRole('tab', { name: Strings.RECIPE_DETAILS_SCREEN_TAB_INGREDIENTS }),
    );
    expect(screen.getByTestId('RecipeDetailTabs.Ingredient.0')).toHaveTextContent(
      '1.   Rice noodles200 ဂရမ်',
    );
    expect(screen.getByTestId('RecipeDetailTabs.Ingredient.1')).toHaveTextContent(
      '2.   Catfish1.5 pieces',
    );
  });

  it('a web address in the notes opens in the browser', async () => {
    backend.on('GET', DETAILS, () => ({
      data: makeDetailed({ funFact: 'More at HTTP://a.org/x.' }),
    }));
    const { user } = await openScreen();
    await user.press(screen.getByRole('tab', { name: 'NOTES' }));
    await user.press(screen.getByRole('link', { name: 'HTTP://a.org/x.' }));
    expect(openUrl).toHaveBeenCalledWith('HTTP://a.org/x.');
  });

  it('a restaurant dish shows one notes card and no tabs', async () => {
    backend.on('GET', DETAILS, () => ({ data: makeDetailed({ restaurantName: 'Shwe Palace' }) }));
    await openScreen();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByTestId('RecipeDetailTabs.RestaurantNotes')).toHaveTextContent(/Shwe Palace/);
  });

  it.each([
    ['a reply without data', () => ({ error: 'gone' }), null],
    [
      'a failed request',
      () => {
        throw new Error('offline');
      },
      'Failed to fetch recipe details',
    ],
  ])('%s leaves the busy indicator turning', async (_case, reply, alert) => {
    backend.on('GET', DETAILS, reply);
    renderScreen(RecipeDetailsScreen, 'RecipeDetails', { id: 'r1' });
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    await act(async () => {});
    expect(screen.getByTestId('RecipeDetailsScreen.Loading')).toBeOnTheScreen();
    if (alert) expect(alertSpy).toHaveBeenCalledWith(alert);
    else expect(alertSpy).not.toHaveBeenCalled();
  });
});

describe('add as eaten', () => {
  it('without a token offers the sign-in flow, which comes back to this recipe', async () => {
    const { navigation, user } = await openScreen();
    await user.press(screen.getByTestId('RecipeDetailsScreen.AddButton'));
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(
        'Registration Required',
        'You need to be registered to utilize this service',
        expect.any(Array),
      ),
    );
    expect(datePickers.get(PICKER)?.isVisible).toBe(false);

    pressAlertButton(alertSpy, 'Cancel');
    expect(navigateTo).not.toHaveBeenCalled();
    pressAlertButton(alertSpy, 'OK');
    expect(navigateTo).toHaveBeenCalledWith(navigation, 'LanguageSelector', {
      prevScreen: 'RecipeDetails',
      selectedDate: day,
      id: 'r1',
    });
  });

  it('with a token opens the picker at the selected date; the chosen time is sent and announced', async () => {
    await signIn();
    const { navigation, user } = await openScreen();
    await user.press(screen.getByTestId('RecipeDetailsScreen.AddButton'));
    await waitFor(() => expect(datePickers.get(PICKER)?.isVisible).toBe(true));
    expect(datePickers.get(PICKER)).toMatchObject({ mode: 'datetime', date: day });

    const chosen = new Date(2026, 0, 4, 18, 5);
    await act(async () => datePickers.get(PICKER)?.onConfirm(chosen));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(firstOf(backend.sent('POST', ADD)).rawBody).toBe(
      '{"consumedAt":"2026-01-04 18:05:00","recipeId":"r1"}',
    );
    expect(consumptionEvents()).toEqual([
      [EVENT_CONSUMPTION_UPDATED, { timestamp: chosen.getTime() }],
    ]);
    expect(alertSpy).toHaveBeenCalledWith('Successfully added recipe to consumption');
    expect(datePickers.get(PICKER)?.isVisible).toBe(false);
  });

  it('opened without a date, the picker starts at the current time', async () => {
    await signIn();
    const before = Date.now();
    const { user } = await openScreen({ id: 'r1' });
    await user.press(screen.getByTestId('RecipeDetailsScreen.AddButton'));
    await waitFor(() => expect(datePickers.get(PICKER)?.isVisible).toBe(true));
    const start = datePickers.get(PICKER)?.date.getTime() ?? 0;
    expect(start).toBeGreaterThanOrEqual(before);
    expect(start).toBeLessThanOrEqual(Date.now());
  });

  it.each([
    [
      'a reply without id still announces the day, then shows "Error RDS-ATC"',
      () => ({}),
      'Error RDS-ATC',
      1,
    ],
    [
      'a failed request shows "Error RDS-ATC-failToAddAsEaten" and announces nothing',
      () => {
        throw new Error('offline');
      },
      'Error RDS-ATC-failToAddAsEaten',
      0,
    ],
  ])('%s', async (_case, reply, alert, events) => {
    await signIn();
    backend.on('POST', ADD, reply);
    const { navigation, user } = await openScreen();
    await user.press(screen.getByTestId('RecipeDetailsScreen.AddButton'));
    await waitFor(() => expect(datePickers.get(PICKER)?.isVisible).toBe(true));
    await act(async () => datePickers.get(PICKER)?.onConfirm(new Date(2026, 0, 4, 8, 0)));
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith(alert));
    expect(consumptionEvents()).toHaveLength(events);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('cancelling the picker sends nothing', async () => {
    await signIn();
    const { user } = await openScreen();
    await user.press(screen.getByTestId('RecipeDetailsScreen.AddButton'));
    await waitFor(() => expect(datePickers.get(PICKER)?.isVisible).toBe(true));
    act(() => datePickers.get(PICKER)?.onCancel());
    expect(datePickers.get(PICKER)?.isVisible).toBe(false);
    expect(backend.sent('POST', ADD)).toHaveLength(0);
  });
});

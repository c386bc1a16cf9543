/// <reference types="node" />
// One food logged by its weight from the add flow, with the real client against a small backend
// on 127.0.0.1.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { forgetFeatures } from '../../../api/features';
import { routedBackend } from '../../../api/testing/routedServer';
import { Bus } from '../../../common/bus';
import {
  EVENT_CONSUMPTION_UPDATED,
  LANGUAGE_ID_BURMESE,
  LANGUAGE_ID_ENGLISH,
} from '../../../common/Constants';
import { Strings } from '../../../i18n/Strings';
import { Alert } from '../../../platform/alert';
import { log } from '../../../platform/log';
import { FoodByWeight } from '../FoodByWeight';
import { amountOf } from '../foodFormat';
import { signIn } from '../../testing/kit';
import { firstOf } from '../../../common/lists';

/**
 * The Burmese name comes first and the English one second, so a test running in English only sees
 * "Rice, white (raw)" if the name is picked by language and not by position.
 */
const RICE = {
  id: 7,
  names: [
    { languageId: LANGUAGE_ID_BURMESE, name: 'ဆန်' },
    { languageId: LANGUAGE_ID_ENGLISH, name: 'Rice, white (raw)' },
  ],
  measurement: 1,
  measurementType: 'cup',
};

// 600 kcal a cup of 185 g, as the backend works it out.
function figuresOf(amount: number, unit: string) {
  // Any unit other than "cup" is taken as grams: 150 g is 150 / 185, about 0.811 cups.
  const cups = unit === 'cup' ? amount : amount / 185;
  // Rounds to one decimal, which gives the exact texts expected further down: 600 × 0.811 becomes
  // 486.5 kcal, and protein, carbohydrate and fat become 9.7, 105.4 and 0.8.
  const one = (x: number) => Math.round(x * 10) / 10;
  return {
    ingredientId: 7,
    name: 'ဆန်',
    units: ['g', 'cup'],
    amount,
    unit,
    calories: one(600 * cups),
    protein: one(12 * cups),
    carbohydrate: one(130 * cups),
    fat: one(cups),
  };
}

/**
 * The backend's answer callback reads this variable and the next one when a request arrives, not
 * when it is set up. A test can therefore assign its own values at its start, as long as it does
 * so before rendering.
 */
let features: string[];
let addAnswer: unknown;

/**
 * One backend serves all the tests here, which is why the request log and the answers are set
 * again before each of them.
 */
const backend = routedBackend();

let alertSpy: jest.SpyInstance;

// Storage is cleared before signing in; the other way round, anything the sign-in had stored there
// would be wiped.
beforeEach(async () => {
  await AsyncStorage.clear();
  await signIn();
  Strings.setLanguage('en');
  forgetFeatures();
  features = ['foodByWeight'];
  addAnswer = { id: 'c-9' };
  // Emptied in place so that the backend keeps using the same array. Requests left over from an
  // earlier test would break the exact counts and URL lists checked below.
  backend.server.received.length = 0;
  backend.server.answer((method, url) => {
    const [path, query = ''] = url.split('?');
    if (path === '/api/app/features') return { json: { features } };
    if (path === '/api/recipes/ingredients') return { json: [RICE] };
    // Without an amount the reply is the catalogue's own measure, 1 cup or 600 kcal; with one, it
    // is worked out for the amount and unit in the query. The two kinds of URL let a test tell the
    // first lookup from a later one.
    if (method === 'GET' && path === '/api/app/foods/7') {
      const q = new URLSearchParams(query);
      return q.has('amount')
        ? { json: figuresOf(Number(q.get('amount')), q.get('unit') ?? '') }
        : { json: figuresOf(1, 'cup') };
    }
    if (method === 'POST' && path === '/api/app/consumptions/ingredient')
      return { json: addAnswer };
    return undefined;
  });
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(log, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

// A past day, so the meal is logged on it rather than today.
const DAY = new Date(2026, 2, 9, 7, 0, 0);

/**
 * Takes the dialog to the state the tests start from: opened, "rice" searched, first result
 * picked. Waiting for 600 kcal means the first lookup has been answered, so a count taken
 * afterwards already includes it. Returns the onEaten mock for the caller to check.
 */
async function openWithRice(onEaten = jest.fn()) {
  render(<FoodByWeight selectedDate={DAY} onEaten={onEaten} />);
  fireEvent.press(await screen.findByRole('button', { name: 'Log a food by weight' }));
  fireEvent.changeText(screen.getByTestId('FoodByWeight.SearchInput'), 'rice');
  fireEvent(screen.getByTestId('FoodByWeight.SearchInput'), 'submitEditing');
  fireEvent.press(await screen.findByTestId('FoodByWeight.SearchResults.Option.0'));
  // The catalogue's own amount comes first: a cup.
  await waitFor(() =>
    expect(screen.getByTestId('FoodByWeight.Calories')).toHaveTextContent('600 kcal'),
  );
  return onEaten;
}

it('is not offered by a backend without it', async () => {
  features = ['portions'];
  render(<FoodByWeight selectedDate={DAY} onEaten={jest.fn()} />);
  // Absence proves nothing before the component has asked, so the check waits until the features
  // request has reached the backend.
  await waitFor(() => expect(backend.server.sent('GET', '/api/app/features')).toHaveLength(1));
  expect(screen.queryByTestId('FoodByWeight.Open')).toBeNull();
});

it('shows what 150 g of rice holds, logs it on the day being logged and reloads that day', async () => {
  const published = jest.spyOn(Bus, 'publish');
  const onEaten = await openWithRice();
  expect(screen.getByTestId('FoodByWeight.Name')).toHaveTextContent('Rice, white (raw)');
  expect(screen.getByRole('radio', { name: 'Unit cup' })).toBeChecked();

  fireEvent.press(screen.getByRole('radio', { name: 'Unit g' }));
  // The three changes follow each other without a pause, as fast typing would, so only the last
  // one should lead to a request.
  for (const typed of ['1', '15', '150'])
    fireEvent.changeText(screen.getByTestId('FoodByWeight.Amount'), typed);
  await waitFor(() =>
    expect(screen.getByTestId('FoodByWeight.Calories')).toHaveTextContent('486.5 kcal'),
  );
  expect(screen.getByTestId('FoodByWeight.Macros')).toHaveTextContent(
    'PROTEIN 9.7 g · CARBS 105.4 g · FAT 0.8 g',
  );
  // The figures are asked for once typing pauses: for 150 g, not for 1 cup, 1 g or 15 g.
  expect(backend.server.sent('GET', '/api/app/foods/7').map((r) => r.url)).toEqual([
    '/api/app/foods/7',
    '/api/app/foods/7?amount=150&unit=g',
  ]);

  fireEvent.press(screen.getByRole('button', { name: 'ADD AS EATEN' }));
  await waitFor(() => expect(onEaten).toHaveBeenCalled());
  const added = firstOf(backend.server.sent('POST', '/api/app/consumptions/ingredient'));
  const body = JSON.parse(added.body);
  expect(body).toMatchObject({ ingredientId: 7, amount: 150, unit: 'g' });
  // Months count from 0 in the Date constructor, so DAY is 9 March 2026. Only the day is fixed;
  // the time of day may be anything in the right format.
  expect(body.consumedAt).toMatch(/^2026-03-09 \d{2}:\d{2}:\d{2}$/);
  expect(alertSpy).toHaveBeenCalledWith('Added to what you ate');
  // Other events may be published as well, so the call is looked up by its event name; the payload
  // is the second argument.
  const [, payload] = published.mock.calls.find(([event]) => event === EVENT_CONSUMPTION_UPDATED)!;
  expect(new Date((payload as { timestamp: number }).timestamp).getDate()).toBe(9);
});

it.each([
  ['nothing', ''],
  ['no number', 'lots'],
  ['zero', '0'],
  ['more than ten kilograms', '10001'],
])('an amount of %s cannot be added and asks for nothing', async (_case, text) => {
  await openWithRice();
  // Counted after opening, because the first lookup has already been sent. The test then checks
  // that this number does not grow.
  const asked = backend.server.sent('GET', '/api/app/foods/7').length;
  fireEvent.changeText(screen.getByTestId('FoodByWeight.Amount'), text);
  expect(screen.getByRole('button', { name: 'ADD AS EATEN' })).toBeDisabled();
  // An empty field only disables the button; the message is checked for the other three texts.
  if (text !== '') expect(screen.getByTestId('FoodByWeight.BadAmount')).toBeOnTheScreen();
  // A request sent after a typing pause would not have left yet, so the test waits 400 ms of real
  // time before counting again.
  await new Promise((resolve) => setTimeout(resolve, 400));
  expect(backend.server.sent('GET', '/api/app/foods/7')).toHaveLength(asked);
});

// The button must be enabled again after the failure, so the same entry can be sent once more
// without reopening the dialog.
it('a failed add says so and keeps the dialog open', async () => {
  addAnswer = { error: 'A day holds at most 200 meals' };
  const onEaten = await openWithRice();
  fireEvent.press(screen.getByRole('button', { name: 'ADD AS EATEN' }));
  await waitFor(() => expect(alertSpy).toHaveBeenCalledWith(Strings.LOGGING_SAVE_FAILED));
  expect(onEaten).not.toHaveBeenCalled();
  expect(screen.getByTestId('FoodByWeight')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'ADD AS EATEN' })).toBeEnabled();
});

// A comma counts as a decimal point, Burmese digits are read like Latin ones, outer spaces are
// ignored and 0.333 is cut to two decimals. A sign or an exponent makes the text no amount at all,
// which gives null.
it.each([
  ['150', 150],
  ['1,5', 1.5],
  ['၁၅၀', 150],
  ['0.333', 0.33],
  [' 2 ', 2],
  ['-1', null],
  ['1e3', null],
])('reads the typed amount %p as %p', (text, amount) => {
  expect(amountOf(text)).toBe(amount);
});

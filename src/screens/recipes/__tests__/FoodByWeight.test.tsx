/// <reference types="node" />
// One food logged by its weight from the add flow, with the real client against a small backend
// on 127.0.0.1.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';

import { forgetFeatures } from '../../../api/features';
import { recordingServerForFile } from '../../../api/testing/recordingServer';
import { renderWithProviders } from '../../testing/render';
import { Bus } from '../../../base/bus';
import {
  EVENT_CONSUMPTION_UPDATED,
  LANGUAGE_ID_BURMESE,
  LANGUAGE_ID_ENGLISH,
} from '../../../base/Constants';
import { Strings } from '../../../i18n/Strings';
import { Alert } from '../../../platform/alert/alert';
import { log } from '../../../base/log';
import { FoodByWeight } from '../FoodByWeight';
import { amountOf } from '../foodFormat';
import { signIn } from '../../testing/kit';
import { firstOf } from '../../../base/lists';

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
  const cups = unit === 'cup' ? amount : amount / 185;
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

let features: string[];
let addAnswer: unknown;

const server = recordingServerForFile();

let alertSpy: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  await signIn();
  Strings.setLanguage('en');
  forgetFeatures();
  features = ['foodByWeight'];
  addAnswer = { id: 'c-9' };
  server.on('GET', '/api/app/features', () => ({ features }));
  server.on('GET', '/api/recipes/ingredients', () => [RICE]);
  server.on('GET', '/api/app/foods/7', ({ query }) =>
    query.has('amount')
      ? figuresOf(Number(query.get('amount')), query.get('unit') ?? '')
      : figuresOf(1, 'cup'),
  );
  server.on('POST', '/api/app/consumptions/ingredient', () => addAnswer);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(log, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

// A past day, so the meal is logged on it rather than today.
const DAY = new Date(2026, 2, 9, 7, 0, 0);

async function openWithRice(onEaten = jest.fn()) {
  const { user } = renderWithProviders(<FoodByWeight selectedDate={DAY} onEaten={onEaten} />);
  await user.press(await screen.findByRole('button', { name: 'Log a food by weight' }));
  await user.type(screen.getByTestId('FoodByWeight.SearchInput'), 'rice', { submitEditing: true });
  await user.press(await screen.findByTestId('FoodByWeight.SearchResults.Option.0'));
  // The catalogue's own amount comes first: a cup.
  await waitFor(() =>
    expect(screen.getByTestId('FoodByWeight.Calories')).toHaveTextContent('600 kcal'),
  );
  return { onEaten, user };
}

it('is not offered by a backend without it', async () => {
  features = ['portions'];
  renderWithProviders(<FoodByWeight selectedDate={DAY} onEaten={jest.fn()} />);
  await waitFor(() => expect(server.sent('GET', '/api/app/features')).toHaveLength(1));
  expect(screen.queryByTestId('FoodByWeight.Open')).toBeNull();
});

it('shows what 150 g of rice holds, logs it on the day being logged and reloads that day', async () => {
  const published = jest.spyOn(Bus, 'publish');
  const { onEaten, user } = await openWithRice();
  expect(screen.getByTestId('FoodByWeight.Name')).toHaveTextContent('Rice, white (raw)');
  expect(screen.getByRole('radio', { name: 'Unit cup' })).toBeChecked();

  await user.press(screen.getByRole('radio', { name: 'Unit g' }));
  await user.clear(screen.getByTestId('FoodByWeight.Amount'));
  await user.type(screen.getByTestId('FoodByWeight.Amount'), '150');
  await waitFor(() =>
    expect(screen.getByTestId('FoodByWeight.Calories')).toHaveTextContent('486.5 kcal'),
  );
  expect(screen.getByTestId('FoodByWeight.Macros')).toHaveTextContent(
    'PROTEIN 9.7 g · CARBS 105.4 g · FAT 0.8 g',
  );
  // The figures are asked for once typing pauses: for 150 g, not for 1 cup, 1 g or 15 g.
  expect(server.sent('GET', '/api/app/foods/7').map((r) => r.url)).toEqual([
    '/api/app/foods/7',
    '/api/app/foods/7?amount=150&unit=g',
  ]);

  await user.press(screen.getByRole('button', { name: 'ADD AS EATEN' }));
  await waitFor(() => expect(onEaten).toHaveBeenCalled());
  const added = firstOf(server.sent('POST', '/api/app/consumptions/ingredient'));
  const body = added.body as { consumedAt: string };
  expect(body).toMatchObject({ ingredientId: 7, amount: 150, unit: 'g' });
  expect(body.consumedAt).toMatch(/^2026-03-09 \d{2}:\d{2}:\d{2}$/);
  expect(alertSpy).toHaveBeenCalledWith('Added to what you ate');
  const [, payload] = published.mock.calls.find(([event]) => event === EVENT_CONSUMPTION_UPDATED)!;
  expect(new Date((payload as { timestamp: number }).timestamp).getDate()).toBe(9);
});

it('names the units in Burmese and still sends the backend its own', async () => {
  Strings.setLanguage('my');
  const { user } = renderWithProviders(<FoodByWeight selectedDate={DAY} onEaten={jest.fn()} />);
  await user.press(await screen.findByRole('button', { name: Strings.FOOD_BY_WEIGHT_OPEN }));
  await user.type(screen.getByTestId('FoodByWeight.SearchInput'), 'ဆန်', { submitEditing: true });
  await user.press(await screen.findByTestId('FoodByWeight.SearchResults.Option.0'));
  const unit = (name: string) =>
    screen.findByRole('radio', { name: `${Strings.FOOD_BY_WEIGHT_UNIT} ${name}` });
  expect(await unit('ခွက်')).toBeChecked();

  await user.press(await unit('ဂရမ်'));
  await user.clear(screen.getByTestId('FoodByWeight.Amount'));
  await user.type(screen.getByTestId('FoodByWeight.Amount'), '150');
  await waitFor(() =>
    expect(server.sent('GET', '/api/app/foods/7').map((r) => r.url)).toContain(
      '/api/app/foods/7?amount=150&unit=g',
    ),
  );
});

it.each([
  ['nothing', ''],
  ['no number', 'lots'],
  ['zero', '0'],
  ['more than ten kilograms', '10001'],
])('an amount of %s cannot be added and asks for nothing', async (_case, text) => {
  const { user } = await openWithRice();
  const asked = server.sent('GET', '/api/app/foods/7').length;
  await user.clear(screen.getByTestId('FoodByWeight.Amount'));
  if (text !== '') await user.type(screen.getByTestId('FoodByWeight.Amount'), text);
  expect(screen.getByRole('button', { name: 'ADD AS EATEN' })).toBeDisabled();
  if (text !== '') expect(screen.getByTestId('FoodByWeight.BadAmount')).toBeOnTheScreen();
  await new Promise((resolve) => setTimeout(resolve, 400));
  expect(server.sent('GET', '/api/app/foods/7')).toHaveLength(asked);
});

it('a failed add says so and keeps the dialog open', async () => {
  addAnswer = { error: 'A day holds at most 200 meals' };
  const { onEaten, user } = await openWithRice();
  await user.press(screen.getByRole('button', { name: 'ADD AS EATEN' }));
  await waitFor(() => expect(alertSpy).toHaveBeenCalledWith(Strings.LOGGING_SAVE_FAILED));
  expect(onEaten).not.toHaveBeenCalled();
  expect(screen.getByTestId('FoodByWeight')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'ADD AS EATEN' })).toBeEnabled();
});

it.each([
  ['150', 'g', 150],
  ['1,5', 'g', 1.5],
  ['၁၅၀', 'g', 150],
  // The backend takes grams in tenths and other units in twentieths.
  ['0.333', 'g', 0.3],
  ['150.25', 'g', 150.3],
  ['0.33', 'cup', 0.35],
  ['1.01', 'piece', 1],
  ['0.04', 'g', null],
  ['0.02', 'tbsp', null],
  [' 2 ', 'g', 2],
  ['-1', 'g', null],
  ['1e3', 'g', null],
])('reads the typed amount %p in %p as %p', (text, unit, amount) => {
  expect(amountOf(text, unit)).toBe(amount);
});

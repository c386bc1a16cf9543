/// <reference types="node" />
// The eaten tile's menu on its own, with the real client against a small backend on 127.0.0.1.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';

import { forgetFeatures, loadFeatures, type Features } from '../../../api/features';
import { recordingServerForFile, withStatus } from '../../../api/testing/recordingServer';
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
import type { Consumption } from '../../../../shared/records';
import { datePickers } from '../../recipes/testing/harness';
import { EatenItemMenu } from '../EatenItemMenu';
import { shownText, signIn } from '../../testing/kit';
import { firstOf } from '../../../base/lists';

jest.mock('../../../platform/pickers/pickers', () => ({
  ...jest.requireActual('../../../platform/pickers/pickers'),
  DateTimePickerModal: (props: object) =>
    require('../../recipes/testing/harness').FakeDateTimePickerModal(props),
}));

const MEAL: Consumption = {
  id: 'c 1',
  recipeId: 'r-1',
  recipeName: 'Chicken rice',
  calories: 450,
  image: null,
  consumedAt: '2026-03-09 08:15:00',
  servings: 1,
};

const RICE: Consumption = {
  id: 'c-2',
  recipeId: null,
  recipeName: 'ဆန်',
  calories: 486.5,
  image: null,
  consumedAt: '2026-03-09 12:30:00',
  servings: 1,
  ingredientId: 7,
  amount: 150,
  unit: 'g',
  names: [
    { languageId: LANGUAGE_ID_BURMESE, name: 'ဆန်' },
    { languageId: LANGUAGE_ID_ENGLISH, name: 'Rice, white (raw)' },
  ],
};

const ALL: Features = new Set(['portions', 'repeats']);

let changeAnswer: { status: number; json: unknown };
let offered: Features;

const server = recordingServerForFile();

let alertSpy: jest.SpyInstance;
let published: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  await signIn();
  Strings.setLanguage('en');
  datePickers.clear();
  changeAnswer = { status: 200, json: { id: 'c 1', servings: 2, calories: 900 } };
  server.on('GET', '/api/app/features', () => ({ features: [...offered] }));
  server.on('PATCH', '/api/app/consumptions/', () =>
    withStatus(changeAnswer.status, changeAnswer.json),
  );
  server.on('POST', '/api/app/consumptions/', ({ path }) =>
    path.endsWith('/repeat') ? { id: 'c-3' } : withStatus(404, { error: 'Not found' }),
  );
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  published = jest.spyOn(Bus, 'publish');
  jest.spyOn(log, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/** The menu as the eaten list opens it, once the backend has said what it offers. */
async function openMenu(item: Consumption, features: Features = ALL) {
  offered = features;
  forgetFeatures();
  await loadFeatures();
  const onClose = jest.fn();
  const onDelete = jest.fn();
  const { user } = renderWithProviders(
    <EatenItemMenu item={item} features={features} onClose={onClose} onDelete={onDelete} />,
  );
  return { onClose, onDelete, user };
}

const events = () => published.mock.calls.filter(([event]) => event === EVENT_CONSUMPTION_UPDATED);
const menuButtons = () => screen.getAllByRole('button').map(shownText);

it.each([
  ['portions and repeats', ALL, ['Change time', 'Eat again now', 'Delete', 'Cancel'], true],
  ['portions only', new Set(['portions']), ['Change time', 'Delete', 'Cancel'], true],
  ['repeats only', new Set(['repeats']), ['Eat again now', 'Delete', 'Cancel'], false],
])('with %s it offers what the backend keeps', async (_case, features, buttons, hasPortion) => {
  await openMenu(MEAL, features);
  expect(menuButtons()).toEqual(buttons);
  expect(screen.queryAllByRole('radio').length > 0).toBe(hasPortion);
});

it('a new portion is sent for that meal; every loaded day reloads and the menu closes', async () => {
  const { onClose, user } = await openMenu(MEAL);
  expect(screen.getByRole('radio', { name: 'Servings eaten 1' })).toBeChecked();
  await user.press(screen.getByRole('radio', { name: 'Servings eaten 2' }));
  await waitFor(() => expect(onClose).toHaveBeenCalled());
  const patch = firstOf(server.sent('PATCH', '/api/app/consumptions/c%201'));
  expect(patch.body).toEqual({ servings: 2 });
  expect(events()).toEqual([[EVENT_CONSUMPTION_UPDATED, {}]]);
});

it('a refused change says so, reloads nothing and leaves the menu open', async () => {
  changeAnswer = { status: 404, json: { error: 'No such consumption' } };
  const { onClose, user } = await openMenu(MEAL);
  await user.press(screen.getByRole('radio', { name: 'Servings eaten ½' }));
  await waitFor(() => expect(alertSpy).toHaveBeenCalledWith(Strings.LOGGING_SAVE_FAILED));
  expect(onClose).not.toHaveBeenCalled();
  expect(events()).toEqual([]);
});

it('a new time starts from the meal’s own and is sent as its time stamp', async () => {
  const { user } = await openMenu(MEAL);
  await user.press(screen.getByRole('button', { name: 'Change time' }));
  const picker = datePickers.get('EatenItemMenu.TimePicker')!;
  expect(picker.isVisible).toBe(true);
  expect(picker.date).toEqual(new Date(2026, 2, 9, 8, 15, 0));
  act(() => picker.onConfirm(new Date(2026, 2, 10, 19, 5, 0)));
  await waitFor(() => expect(server.sent('PATCH', '/api/app/consumptions/c%201')).toHaveLength(1));
  const patch = firstOf(server.sent('PATCH', '/api/app/consumptions/c%201'));
  expect(patch.body).toEqual({ consumedAt: '2026-03-10 19:05:00' });
});

it.each([
  ['en', 'Eaten at 08:15'],
  ['my', '08:15 တွင် စားခဲ့သည်'],
] as const)('says when the meal was eaten (%s)', async (language, text) => {
  Strings.setLanguage(language);
  await openMenu(MEAL);
  expect(screen.getByTestId('EatenItemMenu.EatenAt')).toHaveTextContent(text);
});

it('eat again now repeats the meal at the current time; delete hands over to the confirmation', async () => {
  const { onClose, onDelete, user } = await openMenu(MEAL);
  await user.press(screen.getByRole('button', { name: 'Eat again now' }));
  expect(onClose).toHaveBeenCalled();
  // A meal of an earlier day goes to today, and the message says so.
  await waitFor(() =>
    expect(alertSpy).toHaveBeenCalledWith(
      expect.stringMatching(/^Added as eaten today at \d\d:\d\d$/),
    ),
  );
  expect(server.sent('POST', '/api/app/consumptions/c%201/repeat')).toHaveLength(1);
  await user.press(screen.getByRole('button', { name: 'Delete' }));
  expect(onDelete).toHaveBeenCalledWith('c 1');
});

it.each([
  ['en', 'Rice, white (raw) 150 g'],
  ['my', 'ဆန် 150 ဂရမ်'],
] as const)(
  'a food by weight is named with its unit in the interface language (%s), with no portion',
  async (language, title) => {
    Strings.setLanguage(language);
    await openMenu(RICE);
    expect(screen.getByRole('header')).toHaveTextContent(title);
    expect(screen.queryAllByRole('radio').length).toBe(0);
    expect(menuButtons()).toContain(Strings.EATEN_MENU_CHANGE_TIME);
  },
);

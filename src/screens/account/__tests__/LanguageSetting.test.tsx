/// <reference types="node" />
// The account screen's language choice on its own, with the real client against a small backend
// on 127.0.0.1.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';

import { forgetFeatures } from '../../../api/features';
import { recordingServerForFile, withStatus } from '../../../api/testing/recordingServer';
import { renderWithProviders } from '../../testing/render';
import { Bus } from '../../../base/bus';
import {
  EVENT_ACCOUNT_UPDATED,
  LANGUAGE_ID_BURMESE,
  LANGUAGE_ID_ENGLISH,
  STORAGE_KEY_APP_USER,
  STORAGE_KEY_AUTH_TOKEN,
  STORAGE_KEY_LANGUAGE_CODE,
} from '../../../base/Constants';
import { Strings } from '../../../i18n/Strings';
import { Alert } from '../../../platform/alert/alert';
import { log } from '../../../base/log';
import type { User } from '../../../../shared/records';
import { LanguageSetting } from '../LanguageSetting';
import { makeUser } from '../../testing/factories';
import { firstOf } from '../../../base/lists';

jest.mock('../../../platform/deviceId/deviceId', () => ({ getDeviceId: async () => 'device-1' }));

const APP_KEY = '58887b70-37a8-4a88-b982-561d3f1009b3';

const STORED: User = makeUser({
  phoneCountryCode: '+95',
  phoneNumber: '9123456',
  firstName: 'Aung',
  lastName: 'Min',
  gender: 'Male',
  dateOfBirth: '1990-06-15',
  heightInches: 10,
  weightPound: 154,
  goal: 2,
  activityLevel: 3,
  measurement: 1,
  languageId: LANGUAGE_ID_BURMESE,
});

let features: string[];
let updateAnswer: { status: number; json: unknown };

const server = recordingServerForFile({ appKey: APP_KEY });

let alertSpy: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(STORAGE_KEY_AUTH_TOKEN, 'old-token');
  // A field the profile editor does not name stays in the stored record.
  await AsyncStorage.setItem(
    STORAGE_KEY_APP_USER,
    JSON.stringify({ ...STORED, plan: 'kept as stored' }),
  );
  Strings.setLanguage('my');
  forgetFeatures();
  features = ['languageSetting'];
  updateAnswer = {
    status: 200,
    json: {
      appUser: { ...STORED, languageId: LANGUAGE_ID_ENGLISH, fcm: 'f', deviceId: 'device-1' },
      token: 'new-token',
    },
  };
  server.on('GET', '/api/app/features', () => ({ features }));
  server.on('PUT', `/api/user/app/update-profile/${APP_KEY}`, () =>
    withStatus(updateAnswer.status, updateAnswer.json),
  );
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(log, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const updates = () => server.sent('PUT', `/api/user/app/update-profile/${APP_KEY}`);

it('is not offered by a backend that would not keep the language', async () => {
  features = ['portions'];
  renderWithProviders(<LanguageSetting onChanged={jest.fn()} />);
  await waitFor(() => expect(server.sent('GET', '/api/app/features')).toHaveLength(1));
  expect(screen.queryByTestId('LanguageSetting')).toBeNull();
});

it('English is saved with the profile’s own fields and the interface switches at once', async () => {
  const onChanged = jest.fn();
  const published = jest.spyOn(Bus, 'publish');
  const { user } = renderWithProviders(<LanguageSetting onChanged={onChanged} />);
  const english = await screen.findByRole('radio', { name: 'English' });
  expect(screen.getByRole('radio', { name: 'မြန်မာ' })).toBeChecked();

  await user.press(english);
  await waitFor(() => expect(onChanged).toHaveBeenCalled());
  const update = firstOf(updates());
  expect(update.headers.Authorization).toBe('Bearer old-token');
  // The profile editor's fields with the new language; nothing the editor does not name.
  const body = update.body as { plan?: unknown };
  expect(body).toMatchObject({ id: 'user-1', heightFeet: 5, weightPound: 154, languageId: 1 });
  expect(body.plan).toBeUndefined();
  expect(Strings.language).toBe('en');
  expect(await AsyncStorage.getItem(STORAGE_KEY_LANGUAGE_CODE)).toBe('en');
  expect(await AsyncStorage.getItem(STORAGE_KEY_AUTH_TOKEN)).toBe('new-token');
  expect(JSON.parse((await AsyncStorage.getItem(STORAGE_KEY_APP_USER))!).languageId).toBe(
    LANGUAGE_ID_ENGLISH,
  );
  expect(published.mock.calls.filter(([event]) => event === EVENT_ACCOUNT_UPDATED)).toHaveLength(1);
  await waitFor(() => expect(screen.getByRole('radio', { name: 'English' })).toBeChecked());
});

it('the language already in use sends nothing', async () => {
  const { user } = renderWithProviders(<LanguageSetting onChanged={jest.fn()} />);
  await user.press(await screen.findByRole('radio', { name: 'မြန်မာ' }));
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(updates()).toHaveLength(0);
});

it.each([
  ['refused', { status: 400, json: { error: 'languageId must be 1 (English) or 2 (Burmese)' } }],
  [
    'answered without an account',
    { status: 200, json: { error: 'This account no longer exists' } },
  ],
])('an update %s says so and keeps the language and the stored account', async (_case, answer) => {
  updateAnswer = answer;
  const onChanged = jest.fn();
  const { user } = renderWithProviders(<LanguageSetting onChanged={onChanged} />);
  await user.press(await screen.findByRole('radio', { name: 'English' }));
  await waitFor(() => expect(alertSpy).toHaveBeenCalled());
  expect(String(alertSpy.mock.calls[0][0])).toContain(answer.json.error);
  expect(Strings.language).toBe('my');
  expect(onChanged).not.toHaveBeenCalled();
  expect(await AsyncStorage.getItem(STORAGE_KEY_AUTH_TOKEN)).toBe('old-token');
  expect(screen.getByRole('radio', { name: 'English' })).toBeEnabled();
});

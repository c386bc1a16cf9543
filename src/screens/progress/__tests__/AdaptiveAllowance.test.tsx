/// <reference types="node" />
// The allowance that learns, with the real client against a small backend on 127.0.0.1.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';

import { recordingServerForFile } from '../../../api/testing/recordingServer';
import { Bus } from '../../../base/bus';
import { EVENT_CONSUMPTION_UPDATED } from '../../../base/Constants';
import { dayText } from '../../../base/dates';
import { log } from '../../../base/log';
import { Strings } from '../../../i18n/Strings';
import { Alert } from '../../../platform/alert/alert';
import { signIn } from '../../testing/kit';
import { renderWithProviders } from '../../testing/render';
import { AdaptiveAllowance, missingText } from '../AdaptiveAllowance';

const server = recordingServerForFile();
let week: Record<string, unknown>;
let alertSpy: jest.SpyInstance;

const ESTIMATE = {
  expenditure: 2550,
  plusMinus: 80,
  confidence: 'high',
  loggedDays: 27,
  weighIns: 20,
  weeklyChangeKg: -0.5,
  trendKg: 78.7,
};

beforeEach(async () => {
  await AsyncStorage.clear();
  await signIn();
  Strings.setLanguage('en');
  week = {
    from: '2026-07-13',
    to: '2026-08-09',
    equation: 2310,
    estimate: ESTIMATE,
    missing: null,
    suggestion: 2050,
    accepted: null,
  };
  server.on('GET', '/api/app/allowance', () => week);
  server.on('PUT', '/api/app/allowance', () => ({
    accepted: { calories: 2050, fromDay: dayText(new Date()) },
  }));
  server.on('DELETE', '/api/app/allowance', () => ({ accepted: null }));
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(log, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

it('shows the estimate beside the equation, takes the suggestion, reloads the rings and goes back', async () => {
  const published = jest.spyOn(Bus, 'publish');
  const { user } = renderWithProviders(<AdaptiveAllowance />);
  expect(await screen.findByTestId('AdaptiveAllowance.Estimate')).toHaveTextContent(
    'Your body uses about 2550 kcal a day (± 80, sure)',
  );
  expect(screen.getByTestId('AdaptiveAllowance.Equation')).toHaveTextContent(
    'The equation says 2310 kcal a day',
  );
  expect(server.sent('GET', '/api/app/allowance')[0]?.url).toBe(
    `/api/app/allowance?day=${dayText(new Date())}`,
  );

  await user.press(screen.getByRole('button', { name: 'Use this allowance' }));
  await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Your rings now use 2050 kcal a day.'));
  expect(server.sent('PUT', '/api/app/allowance')[0]?.body).toEqual({ day: dayText(new Date()) });
  expect(published).toHaveBeenCalledWith(EVENT_CONSUMPTION_UPDATED, {});
  expect(screen.getByTestId('AdaptiveAllowance.InUse')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Use this allowance' })).toBeNull();

  await user.press(screen.getByRole('button', { name: 'Back to the equation' }));
  await waitFor(() =>
    expect(alertSpy).toHaveBeenLastCalledWith('Your rings use the equation again.'),
  );
  expect(screen.getByRole('button', { name: 'Use this allowance' })).toBeOnTheScreen();
});

it('without enough figures says what is missing and offers nothing to take', async () => {
  week = {
    ...week,
    estimate: null,
    suggestion: null,
    missing: { loggedDays: 4, weighIns: 0, weighInSpanDays: 5 },
  };
  renderWithProviders(<AdaptiveAllowance />);
  expect(await screen.findByTestId('AdaptiveAllowance.Missing')).toHaveTextContent(
    'No suggestion yet: log meals on 4 more days, keep weighing in for 5 more days.',
  );
  expect(screen.queryByRole('button', { name: 'Use this allowance' })).toBeNull();
});

it('says so when the estimate cannot be had', async () => {
  week = { error: 'Internal Server Error' };
  renderWithProviders(<AdaptiveAllowance />);
  expect(await screen.findByTestId('AdaptiveAllowance.Failed')).toBeOnTheScreen();
});

it('names what is missing in Burmese', () => {
  Strings.setLanguage('my');
  expect(missingText({ loggedDays: 0, weighIns: 2, weighInSpanDays: 0 })).toBe(
    'အကြံပြုချက် မရှိသေးပါ- နောက်ထပ် 2 ကြိမ် ကိုယ်အလေးချိန် ချိန်ပါ။',
  );
});

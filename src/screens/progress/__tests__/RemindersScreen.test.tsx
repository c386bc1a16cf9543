import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Strings } from '../../../i18n/Strings';
import { cancelAllReminders } from '../reminders';
import { RemindersScreen } from '../RemindersScreen';
import { makeFakeNotifications, type FakeNotifications } from '../testing/fakeNotifications';
import { renderWithProviders } from '../../testing/render';

const mockNotifications: FakeNotifications = makeFakeNotifications();
jest.mock('expo-notifications', () => mockNotifications);
// The push messages' prompt, which the reminders share: here the fake's system prompt.
jest.mock('../../../platform/notifications/notificationPermission', () => ({
  askNotificationPermission: async () => {
    await mockNotifications.requestPermissionsAsync();
  },
}));

beforeEach(async () => {
  mockNotifications.reset();
  await AsyncStorage.clear();
  Strings.setLanguage('en');
});

const scheduled = () =>
  [...mockNotifications.state.scheduled.values()].map(({ content, trigger }) => ({
    title: content.title,
    hour: trigger.hour,
    minute: trigger.minute,
    type: trigger.type,
  }));

// The drawn screen's userEvent session.
let user: ReturnType<typeof renderWithProviders>['user'];

async function showScreen() {
  ({ user } = renderWithProviders(<RemindersScreen />));
  return screen.findByTestId('RemindersScreen.Switch.lunch');
}

// A switch flips in the phone's own widget, which userEvent's press does not reach: its
// valueChange is what the screen hears.
const flip = (toggle: ReturnType<typeof screen.getByTestId>, on: boolean) =>
  fireEvent(toggle, 'valueChange', on);

describe('daily reminders', () => {
  it('ask for the permission when first turned on, then schedule and cancel a daily one', async () => {
    const lunch = await showScreen();
    flip(lunch, true);
    await waitFor(() => expect(scheduled()).toHaveLength(1));
    expect(scheduled()).toEqual([{ title: 'Log your lunch', hour: 12, minute: 30, type: 'daily' }]);
    expect(mockNotifications.state.asked).toBe(1);
    expect(mockNotifications.state.channels.get('reminders')).toEqual({
      name: 'Reminders',
      importance: 3,
    });

    // A second one does not ask again.
    flip(screen.getByTestId('RemindersScreen.Switch.dinner'), true);
    await waitFor(() => expect(scheduled()).toHaveLength(2));
    expect(mockNotifications.state.asked).toBe(1);

    flip(screen.getByTestId('RemindersScreen.Switch.lunch'), false);
    await waitFor(() => expect(scheduled()).toHaveLength(1));
    expect(scheduled()[0]).toMatchObject({ title: 'Log your dinner', hour: 19, minute: 0 });
    expect(screen.getByTestId('RemindersScreen.Switch.lunch').props.value).toBe(false);
  });

  it('schedule nothing when the permission is refused, and say how to allow it', async () => {
    mockNotifications.state.answer = 'denied';
    flip(await showScreen(), true);
    expect(await screen.findByTestId('RemindersScreen.Denied')).toHaveTextContent(
      Strings.REMINDERS_SCREEN_PERMISSION_DENIED,
    );
    expect(scheduled()).toEqual([]);
    expect(screen.getByTestId('RemindersScreen.Switch.lunch').props.value).toBe(false);
  });

  it('move a reminder that is on to the time picked, and keep it across visits', async () => {
    flip(await showScreen(), true);
    await waitFor(() => expect(scheduled()).toHaveLength(1));
    await user.press(screen.getByTestId('RemindersScreen.Time.lunch'));
    await user.press(screen.getByTestId('RemindersScreen.TimePicker.Column.0.Option.13'));
    await user.press(screen.getByTestId('RemindersScreen.TimePicker.Column.1.Option.3'));
    await user.press(screen.getByTestId('RemindersScreen.TimePicker.Confirm'));
    await waitFor(() =>
      expect(scheduled()).toEqual([expect.objectContaining({ hour: 13, minute: 15 })]),
    );

    screen.unmount();
    await showScreen();
    expect(screen.getByTestId('RemindersScreen.Time.lunch')).toHaveTextContent('13:15');
    expect(screen.getByTestId('RemindersScreen.Switch.lunch').props.value).toBe(true);
  });

  it('are all cancelled at sign-out', async () => {
    flip(await showScreen(), true);
    flip(screen.getByTestId('RemindersScreen.Switch.breakfast'), true);
    await waitFor(() => expect(scheduled()).toHaveLength(2));
    await cancelAllReminders();
    expect(scheduled()).toEqual([]);
  });
});

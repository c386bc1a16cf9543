import { makeFakeNotifications } from '../../../screens/progress/testing/fakeNotifications';
import { LocalNotifications } from '../localNotifications.native';

const mockNotifications = makeFakeNotifications();
jest.mock('expo-notifications', () => mockNotifications);

describe('notifications that arrive while the app is open', () => {
  it.each([
    ['a daily reminder', { type: 'daily', hour: 8, minute: 0 }, true],
    ['a notification without a trigger', null, true],
    ['a push message', { type: 'push' }, false],
  ])('%s shows: %p', async (_case, trigger, isShown) => {
    LocalNotifications.showWhileOpen();
    const behaviour = await mockNotifications.state.handler?.handleNotification({
      request: { trigger },
    });
    expect(behaviour).toEqual({
      shouldShowBanner: isShown,
      shouldShowList: isShown,
      shouldPlaySound: isShown,
      shouldSetBadge: false,
    });
  });
});

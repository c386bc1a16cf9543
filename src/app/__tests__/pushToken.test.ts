import type { User, WithOtherFields } from '../../../shared/records';
import type * as ConfigModule from '../../base/config';
import type * as StoreModule from '../../base/keyValueStore';
import type * as DeviceIdModule from '../../platform/deviceId/deviceId';
import type * as LogModule from '../../base/log';
import type * as LocalPushModule from '../../platform/push/pushLocal';
import type * as PushTokenModule from '../pushToken';
import { recordingServerForFile } from '../../api/testing/recordingServer';

// The phone's push service and device id do not exist here: the local ones stand in.
jest.mock('../../platform/push/push', () => jest.requireActual('../../platform/push/pushLocal'));
jest.mock('../../platform/deviceId/deviceId', () =>
  jest.requireActual('../../platform/deviceId/deviceId.ts'),
);

const APP_KEY = '3f1c2a9e-7b4d-4e8a-9c21-5d6e7f8a9b0c';
const USER_KEY = 'Quendo.STORAGE_KEY_APP_USER';
const TOKEN_KEY = 'Quendo.STORAGE_KEY_AUTH_TOKEN';

const server = recordingServerForFile();

// The refresh subscription lives for the process: every case gets a process of its own, whose
// client is pointed at the server anew (the file's server set only the modules loaded before).
function freshProcess() {
  jest.resetModules();
  const { setConfig } = require('../../base/config') as typeof ConfigModule;
  setConfig({ apiBaseUrl: server.baseUrl, appKey: APP_KEY });
  const { log } = require('../../base/log') as typeof LogModule;
  return {
    Store: (require('../../base/keyValueStore') as typeof StoreModule).Store,
    push: (require('../../platform/push/push') as typeof LocalPushModule).LocalPush,
    deviceId: (require('../../platform/deviceId/deviceId') as typeof DeviceIdModule).getDeviceId,
    updateProfileWithToken: (require('../pushToken') as typeof PushTokenModule)
      .updateProfileWithToken,
    info: jest.spyOn(log, 'info').mockImplementation(() => {}),
    warn: jest.spyOn(log, 'warn').mockImplementation(() => {}),
  };
}

async function until(isDone: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await isDone()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('timed out waiting');
}

const storedUser: WithOtherFields<User> = {
  id: 'u1',
  firstName: 'Mary',
  heightFeet: 5,
  custom: 'kept',
};

describe('push-token upkeep', () => {
  it('sends nothing and registers nothing without a stored user', async () => {
    const app = freshProcess();
    const register = jest.spyOn(app.push, 'register');
    await app.updateProfileWithToken();
    app.push.simulateRefresh('later-token');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(register).not.toHaveBeenCalled();
    expect(server.received).toEqual([]);
  });

  it('sends the token for the stored user, also without an auth token, and stores the reply user', async () => {
    const app = freshProcess();
    await app.Store.write(USER_KEY, JSON.stringify(storedUser));
    const replyUser = { id: 'u1', firstName: 'Mary', heightFeet: 6, fcm: 'x' };
    server.replyWith(JSON.stringify({ appUser: replyUser, token: 'reply-auth-token' }));

    await app.updateProfileWithToken();

    const token = await app.push.getToken();
    const deviceId = await app.deviceId();
    expect(server.received).toHaveLength(1);
    expect(server.last()).toMatchObject({
      method: 'PUT',
      url: `/api/user/app/update-profile/${APP_KEY}`,
      body: `{"id":"u1","fcm":"${token}","deviceId":"${deviceId}"}`,
      headers: { authorization: 'Bearer null' },
    });
    expect(JSON.parse((await app.Store.read(USER_KEY)) ?? 'null')).toEqual(replyUser);
    expect(await app.Store.read(TOKEN_KEY)).toBeNull();
    expect(app.info).toHaveBeenCalledWith('Update storage with user: ', {
      ...replyUser,
      fcm: '***',
    });
  });

  it('with an empty token sends nothing at first, then every refresh with the id read at start', async () => {
    const app = freshProcess();
    await app.Store.write(USER_KEY, JSON.stringify(storedUser));
    app.push.simulateRefresh('');

    await app.updateProfileWithToken();
    expect(server.received).toEqual([]);

    // A sign-out does not end the subscription.
    await app.Store.clear();
    app.push.simulateRefresh('fresh-1');
    await until(() => server.received.length === 1);
    app.push.simulateRefresh('fresh-2');
    await until(() => server.received.length === 2);

    expect(server.received.map((r) => JSON.parse(r.body))).toEqual([
      { id: 'u1', fcm: 'fresh-1', deviceId: await app.deviceId() },
      { id: 'u1', fcm: 'fresh-2', deviceId: await app.deviceId() },
    ]);
  });

  it.each([
    ['a reply without appUser', 200, '{"error":"User not found"}'],
    ['a reply that is not JSON', 502, '<html>Bad gateway</html>'],
  ])('leaves the stored user as it was after %s', async (_case, status, body) => {
    const app = freshProcess();
    await app.Store.write(USER_KEY, JSON.stringify(storedUser));
    server.replyWith(body, status);
    await expect(app.updateProfileWithToken()).resolves.toBeUndefined();
    expect(server.received).toHaveLength(1);
    expect(await app.Store.read(USER_KEY)).toBe(JSON.stringify(storedUser));
  });

  it('logs a stored user that is not JSON and sends nothing', async () => {
    const app = freshProcess();
    await app.Store.write(USER_KEY, '{not json');
    await app.updateProfileWithToken();
    expect(app.warn).toHaveBeenCalledWith('Failed to update fcm token: ', expect.any(SyntaxError));
    expect(server.received).toEqual([]);
  });
});

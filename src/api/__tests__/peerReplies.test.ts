import { Store } from '../../base/keyValueStore';
import { log } from '../../base/log';
import { peerReplies } from '../testing/peerReplies';
import { recordingServerForFile } from '../testing/recordingServer';

jest.mock('../../platform/push/push', () => jest.requireActual('../../platform/push/pushLocal'));
jest.mock('../../platform/deviceId/deviceId', () =>
  jest.requireActual('../../platform/deviceId/deviceId.ts'),
);

// Every reply a backend written from the shared protocol may send, through the real client
// over HTTP: each is read whole (ids with the type they came as, other fields kept), none is
// taken for an unreadable one.
const server = recordingServerForFile();
let warn: jest.SpyInstance;

beforeEach(async () => {
  await Store.clear();
  warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
});

afterEach(() => warn.mockRestore());

const cases = peerReplies.map((reply) => [reply.operation, reply.name, reply] as const);

it.each(cases)('%s: %s', async (_operation, _name, { call, body, failsWith }) => {
  server.replyWith(JSON.stringify(body));
  if (failsWith === undefined) await expect(call()).resolves.toEqual(body);
  else await expect(call()).rejects.toThrow(new Error(failsWith));
  expect(warn).not.toHaveBeenCalled();
});

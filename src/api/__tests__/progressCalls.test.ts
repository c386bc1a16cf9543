import { STORAGE_KEY_AUTH_TOKEN } from '../../base/Constants';
import { Store } from '../../base/keyValueStore';
import { log } from '../../base/log';
import { ApiClient } from '../ApiClient';
import { recordingServerForFile } from '../testing/recordingServer';

const server = recordingServerForFile();

beforeEach(async () => {
  await Store.write(STORAGE_KEY_AUTH_TOKEN, 'user-token');
  jest.spyOn(log, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('the progress calls', () => {
  it('ask for weigh-ins between two instants with the auth token', async () => {
    server.replyWith('{"weighIns":[]}');
    const from = new Date(Date.UTC(2026, 2, 1, 17, 30));
    await ApiClient.fetchWeighIns(from, new Date(Date.UTC(2026, 2, 31)));
    expect(server.last().url).toBe(
      '/api/app/weigh-ins?from=2026-03-01T17%3A30%3A00.000Z&to=2026-03-31T00%3A00%3A00.000Z',
    );
    expect(server.last().headers.authorization).toBe('Bearer user-token');
  });

  it('fetch the diary of local days as text, byte-order mark first', async () => {
    server.replyWith('\uFEFFdate,time\r\n2026-03-01,08:00\r\n');
    const text = await ApiClient.fetchDiaryCsv(new Date(2026, 2, 1, 23, 59), new Date(2026, 2, 31));
    expect(server.last().url).toBe('/api/app/diary.csv?from=2026-03-01&to=2026-03-31');
    expect(text).toBe('\uFEFFdate,time\r\n2026-03-01,08:00\r\n');
  });

  it.each([
    [
      'a refusal with a reason',
      '{"error":"The range may hold at most 366 days"}',
      400,
      'The range may hold at most 366 days',
    ],
    ['a page that is not JSON', '<html>gone</html>', 404, 'HTTP 404'],
  ])('fail the diary on %s', async (_case, body, status, message) => {
    server.replyWith(body, status);
    await expect(ApiClient.fetchDiaryCsv(new Date(), new Date())).rejects.toThrow(message);
  });
});

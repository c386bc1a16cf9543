import { setConfig } from '../../base/config';
import { log } from '../../base/log';
import { forgetFeatures, hasFeature, loadFeatures } from '../features';
import { recordingServerForFile } from '../testing/recordingServer';

jest.mock('../../platform/push/push', () => jest.requireActual('../../platform/push/pushLocal'));

const server = recordingServerForFile();

beforeEach(() => {
  forgetFeatures();
  jest.spyOn(log, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('the backend’s own additions', () => {
  it('are asked for once per run, with the usual headers', async () => {
    server.replyWith('{"features":["weighIns","diaryExport",7]}');
    expect(await hasFeature('weighIns')).toBe(true);
    expect(await hasFeature('diaryExport')).toBe(true);
    expect([...(await loadFeatures())]).toEqual(['weighIns', 'diaryExport']);
    expect(server.received).toHaveLength(1);
    expect(server.last()).toMatchObject({
      method: 'GET',
      url: '/api/app/features',
      headers: { authorization: 'Bearer null', accept: 'application/json' },
    });
  });

  it.each([
    ['a 404 in JSON', '{"message":"Route GET:/api/app/features not found"}', 404],
    ['a 404 page', '<html>Not found</html>', 404],
    ['a list that is not one', '{"features":"weighIns"}', 200],
    ['a server fault', '{"error":"Something went wrong"}', 500],
  ])('are none after %s', async (_case, body, status) => {
    server.replyWith(body, status);
    expect(await hasFeature('weighIns')).toBe(false);
  });

  it('are none when the backend cannot be reached', async () => {
    setConfig({ apiBaseUrl: 'http://127.0.0.1:1' });
    try {
      expect(await hasFeature('diaryExport')).toBe(false);
    } finally {
      setConfig({ apiBaseUrl: server.baseUrl });
    }
  });
});

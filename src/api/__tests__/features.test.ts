import AsyncStorage from '@react-native-async-storage/async-storage';

import { setConfig } from '../../base/config';
import { log } from '../../base/log';
import { FEATURES_RETRY_MS, forgetFeatures, hasFeature, loadFeatures } from '../features';
import { recordingServerForFile } from '../testing/recordingServer';

jest.mock('../../platform/push/push', () => jest.requireActual('../../platform/push/pushLocal'));

const server = recordingServerForFile();

beforeEach(async () => {
  await AsyncStorage.clear();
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

  // Asked once more a minute later: a kept answer sends nothing, a failed one asks again.
  const askedAgainLater = async (clock: jest.SpyInstance, first: number) => {
    const before = server.received.length;
    clock.mockReturnValue(first + FEATURES_RETRY_MS - 1);
    await loadFeatures();
    expect(server.received).toHaveLength(before);
    clock.mockReturnValue(first + FEATURES_RETRY_MS + 1);
    await loadFeatures();
    return server.received.length > before;
  };

  it.each([
    ['a 404 in JSON', '{"message":"Route GET:/api/app/features not found"}', 404, false],
    ['a 404 page', '<html>Not found</html>', 404, false],
    ['a reply without a list', '{"message":"none here"}', 200, false],
    ['a list that is not one', '{"features":"weighIns"}', 200, true],
    ['a page that is not JSON', '<html>Bad gateway</html>', 502, true],
  ])(
    'are none after %s (a failure is asked for again a minute later)',
    async (_case, body, status, again) => {
      const first = Date.now();
      const clock = jest.spyOn(Date, 'now').mockReturnValue(first);
      server.replyWith(body, status);
      expect(await hasFeature('weighIns')).toBe(false);
      server.replyWith('{"features":["weighIns"]}');
      expect(await askedAgainLater(clock, first)).toBe(again);
      expect(await hasFeature('weighIns')).toBe(again);
    },
  );

  it('hold no one up: none after 3 s without an answer, which is asked for again later', async () => {
    let answer: (body: unknown) => void = () => {};
    server.on('GET', '/api/app/features', () => new Promise((resolve) => (answer = resolve)));
    expect(await hasFeature('weighIns')).toBe(false);
    // The late answer counts from then on, for the screens shown after it.
    answer({ features: ['weighIns'] });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await hasFeature('weighIns')).toBe(true);
    expect(server.received).toHaveLength(1);
  });

  it('are none when the backend cannot be reached, or what it named last time', async () => {
    const unreachable = async () => {
      forgetFeatures();
      setConfig({ apiBaseUrl: 'http://127.0.0.1:1' });
      try {
        return await hasFeature('diaryExport');
      } finally {
        setConfig({ apiBaseUrl: server.baseUrl });
      }
    };
    expect(await unreachable()).toBe(false);
    server.replyWith('{"features":["diaryExport"]}');
    forgetFeatures();
    expect(await hasFeature('diaryExport')).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await unreachable()).toBe(true);
  });
});

import { recordingServerForFile } from '../../api/testing/recordingServer';
import { Config, setConfig } from '../config';
import { loadRuntimeConfig, runtimeConfigReady } from '../runtimeConfig.web';

// A real page origin that serves whatever the case needs at /app-config.json.
const server = recordingServerForFile();
const serve = ({ status, body }: { status: number; body: string }) =>
  server.replyWith(body, status);

const BUILT = 'http://127.0.0.1:9099';
beforeEach(() => setConfig({ authEmulatorUrl: BUILT }));

describe('run-time settings on web', () => {
  it('takes the emulator address the server names', async () => {
    serve({ status: 200, body: '{"authEmulatorUrl":"http://127.0.0.1:41234"}' });
    await loadRuntimeConfig(server.baseUrl);
    expect(Config.authEmulatorUrl).toBe('http://127.0.0.1:41234');
  });

  it('drops the emulator when the server knows of none', async () => {
    serve({ status: 200, body: '{"authEmulatorUrl":null}' });
    await loadRuntimeConfig(server.baseUrl);
    expect(Config.authEmulatorUrl).toBe('');
  });

  it.each([
    ['the file is missing', { status: 404, body: '' }],
    [
      'the reply is not JSON (a static host answering with its page)',
      { status: 200, body: '<html>' },
    ],
    ['the field is absent', { status: 200, body: '{"other":1}' }],
    ['the field is not a text', { status: 200, body: '{"authEmulatorUrl":42}' }],
  ])('keeps the built-in value when %s', async (_, served) => {
    serve(served);
    await loadRuntimeConfig(server.baseUrl);
    expect(Config.authEmulatorUrl).toBe(BUILT);
  });

  it('keeps the built-in value when the origin does not answer', async () => {
    await loadRuntimeConfig('http://127.0.0.1:1');
    expect(Config.authEmulatorUrl).toBe(BUILT);
  });

  it('asks once, at the first call, however many wait for it', async () => {
    serve({ status: 200, body: '{"authEmulatorUrl":"http://127.0.0.1:41235"}' });
    Object.defineProperty(globalThis, 'location', {
      value: { origin: server.baseUrl },
      configurable: true,
    });
    await Promise.all([runtimeConfigReady(), runtimeConfigReady()]);
    await runtimeConfigReady();
    expect(server.received.map((r) => r.url)).toEqual(['/app-config.json']);
    expect(Config.authEmulatorUrl).toBe('http://127.0.0.1:41235');
  });
});

/// <reference types="node" />
import { createServer, get, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Config, setConfig } from '../config';
import { loadRuntimeConfig, runtimeConfigReady } from '../runtimeConfig.web';

// A real page origin that serves whatever the case needs at /app-config.json.
let reply: { status: number; body: string } = { status: 200, body: '{}' };
let asked = 0;
let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    asked += 1;
    if (req.url !== '/app-config.json') {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(reply.status, { 'Content-Type': 'application/json' }).end(reply.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// The test environment swaps fetch for a phone stub that goes nowhere; this one really asks the
// server, over node:http, and gives the parts of a reply the loader reads.
function nodeFetch(url: string): Promise<Pick<Response, 'ok' | 'status' | 'json'>> {
  return new Promise((resolve, reject) => {
    get(url, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => {
        const status = res.statusCode ?? 0;
        resolve({ ok: status >= 200 && status < 300, status, json: async () => JSON.parse(body) });
      });
    }).on('error', reject);
  });
}

beforeAll(() => {
  Object.defineProperty(globalThis, 'fetch', {
    value: nodeFetch,
    configurable: true,
    writable: true,
  });
});

const BUILT = 'http://127.0.0.1:9099';
beforeEach(() => setConfig({ authEmulatorUrl: BUILT }));

describe('run-time settings on web', () => {
  it('takes the emulator address the server names', async () => {
    reply = { status: 200, body: '{"authEmulatorUrl":"http://127.0.0.1:41234"}' };
    await loadRuntimeConfig(origin);
    expect(Config.authEmulatorUrl).toBe('http://127.0.0.1:41234');
  });

  it('drops the emulator when the server knows of none', async () => {
    reply = { status: 200, body: '{"authEmulatorUrl":null}' };
    await loadRuntimeConfig(origin);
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
    reply = served;
    await loadRuntimeConfig(origin);
    expect(Config.authEmulatorUrl).toBe(BUILT);
  });

  it('keeps the built-in value when the origin does not answer', async () => {
    await loadRuntimeConfig('http://127.0.0.1:1');
    expect(Config.authEmulatorUrl).toBe(BUILT);
  });

  it('asks once, at the first call, however many wait for it', async () => {
    reply = { status: 200, body: '{"authEmulatorUrl":"http://127.0.0.1:41235"}' };
    Object.defineProperty(globalThis, 'location', { value: { origin }, configurable: true });
    asked = 0;
    await Promise.all([runtimeConfigReady(), runtimeConfigReady()]);
    await runtimeConfigReady();
    expect(asked).toBe(1);
    expect(Config.authEmulatorUrl).toBe('http://127.0.0.1:41235');
  });
});

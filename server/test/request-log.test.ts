/*
 * Checks the server's request log in two ways. The first suite builds the app inside the test
 * process, injects requests through `logOf` and compares the parsed log entries field by field.
 * The second starts real server processes through `linesOfProcess`, with standard output going to
 * a file, and counts the lines left once the process has ended by a signal or by an uncaught
 * error. Both helpers hand back each JSON log line as a parsed object.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { APP_KEY, makeApp, present } from './helpers';

const REPO_ROOT = path.resolve(__dirname, '..', '..');

/**
 * A server process with its standard output in a file, as a service manager runs it: `script`
 * runs in it (with `buildApp` in scope), then the process is stopped with `signal` unless it
 * ends by itself. Answers the lines the file holds once the process is gone.
 */
async function linesOfProcess(script: string, signal?: NodeJS.Signals) {
  // One temporary folder holds both the log file and the child's DATA_DIR, so a single removal at
  // the end clears up everything.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quendo-log-'));
  const logFile = path.join(dir, 'out.log');
  const out = fs.openSync(logFile, 'w');
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '-e', `const { buildApp } = require('./server/src/app');\n${script}`],
    {
      cwd: REPO_ROOT,
      env: { ...process.env, QUENDO_DEV: '1', LOG_LEVEL: 'info', SEED: '0', DATA_DIR: dir },
      stdio: ['ignore', out, 'pipe'],
    },
  );
  // The child has its own copy of the descriptor by now; this closes only the parent's, which
  // would otherwise stay open.
  fs.closeSync(out);
  let stderr = '';
  // Piped above, so always there.
  const errors = child.stderr!;
  errors.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // Listened for from the start, so an exit that comes before anyone awaits it is still seen.
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  if (signal) {
    // Stopped once it has answered (it says so on standard error).
    await new Promise<void>((resolve) => {
      // Looks in the whole text gathered so far, not in the chunk, so a word split over two chunks
      // is found. The listener that appends was added first and so runs first.
      const onData = () => stderr.includes('answered') && resolve();
      errors.on('data', onData);
      // A process that dies before it answers also ends the wait; otherwise the test would hang
      // until its timeout.
      void exited.then(() => resolve());
    });
    child.kill(signal);
  }
  // The code is null when the signal itself ended the process, and a number when the process
  // exited by itself.
  const code = await exited;
  const lines = fs
    .readFileSync(logFile, 'utf8')
    .split('\n')
    // main.ts also says where it listens.
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line) as Record<string, unknown>);
  fs.rmSync(dir, { recursive: true, force: true });
  return { code, stderr, lines };
}

async function logOf(logLevel: string, requests: { method: 'GET' | 'POST'; url: string }[]) {
  const lines: string[] = [];
  const server = await makeApp({ logLevel }, { logStream: { write: (line) => lines.push(line) } });
  try {
    const statuses = [];
    // One at a time, so that statuses and log entries can be compared in the order of the
    // requests.
    for (const request of requests) statuses.push((await server.app.inject(request)).statusCode);
    // Parsed before `finally` closes the server, so lines written during the close are not among
    // the entries.
    return { statuses, entries: lines.map((line) => JSON.parse(line) as Record<string, unknown>) };
  } finally {
    await server.close();
  }
}

describe('request log', () => {
  test('one line per answered request: method, masked URL, status and time', async () => {
    const { statuses, entries } = await logOf('info', [
      { method: 'GET', url: '/app-config.json' },
      { method: 'GET', url: '/api/recipes/ingredients?name=%2B959400000123' },
      { method: 'POST', url: `/api/user/app/update-profile/${APP_KEY}` },
      { method: 'GET', url: '/api/no-such-route' },
    ]);
    // Lines without a status, such as those about starting up, are no request lines and drop out
    // here.
    const requestLines = entries.filter((e) => 'statusCode' in e);
    // The two middle statuses come from the replies themselves: this test is about the log
    // agreeing with the reply, whatever it was. The query value becomes `*` and the key in the
    // path `***`.
    assert.deepEqual(
      requestLines.map(({ msg, method, url, statusCode }) => ({ msg, method, url, statusCode })),
      [
        { msg: 'request completed', method: 'GET', url: '/app-config.json', statusCode: 200 },
        {
          msg: 'request completed',
          method: 'GET',
          url: '/api/recipes/ingredients?name=*',
          statusCode: statuses[1],
        },
        {
          msg: 'request completed',
          method: 'POST',
          url: '/api/user/app/update-profile/***',
          statusCode: statuses[2],
        },
        { msg: 'request completed', method: 'GET', url: '/api/no-such-route', statusCode: 404 },
      ],
    );
    for (const line of requestLines) assert.equal(typeof line.responseTime, 'number');
    assert.ok(!entries.some((e) => e.msg === 'incoming request'));
    // Every field pino gives a line of the request's own logger, in pino's order.
    const first = present(requestLines[0], 'a request line');
    assert.deepEqual(Object.keys(first), [
      'level',
      'time',
      'pid',
      'hostname',
      'reqId',
      'method',
      'url',
      'statusCode',
      'responseTime',
      'msg',
    ]);
    // 30 is pino's number for info.
    assert.equal(first.level, 30);
    assert.equal(first.pid, process.pid);
    assert.equal(first.hostname, os.hostname());
    // The time must be in epoch milliseconds: seconds would be far off, and a date string would
    // turn into NaN, which fails the comparison.
    assert.ok(Math.abs(Number(first.time) - Date.now()) < 60_000);
    assert.equal(new Set(requestLines.map((line) => line.reqId)).size, requestLines.length);
  });

  test('above info, answered requests leave no line', async () => {
    const { entries } = await logOf('warn', [{ method: 'GET', url: '/app-config.json' }]);
    assert.deepEqual(entries, []);
  });
});

describe('request log on standard output', { timeout: 60_000 }, () => {
  test('the lines written just before a stop reach the file', async () => {
    // The script wraps `console.log` before it loads main, so it can't miss the start line. It
    // reports on standard error, which keeps that word out of the log file and is where the helper
    // waits for it.
    const { lines, stderr } = await linesOfProcess(
      `
      // A port the system picks; the server's start line says which.
      process.env.PORT = '0';
      const print = console.log;
      console.log = (...words) => {
        print(...words);
        const serving = /running at (http:\\S+)/.exec(String(words[0]));
        if (serving) void answer(serving[1]);
      };
      require('./server/src/main');
      async function answer(origin) {
        await Promise.all(Array.from({ length: 50 }, (_, i) =>
          fetch(origin + '/api/last-' + i).then((r) => r.text())));
        console.error('answered');
      }`,
      'SIGTERM',
    );
    // A line without a URL becomes the text "undefined" here, which doesn't match the prefix.
    const answered = lines.filter((l) => String(l.url).startsWith('/api/last-'));
    assert.equal(answered.length, 50, stderr);
    assert.equal(lines.at(-1)?.msg, 'stopping');
  });

  test('the lines written just before an uncaught fault reach the file', async () => {
    // No signal is passed: the rethrow in the rejection handler turns the failed promise into an
    // uncaught exception, and that ends the process.
    const { code, lines, stderr } = await linesOfProcess(`
      buildApp().then(async (app) => {
        for (let i = 0; i < 20; i += 1) await app.inject({ url: '/api/before-fault-' + i });
        app.log.warn('last words');
        throw new Error('fault');
      });
      process.on('unhandledRejection', (error) => { throw error; });`);
    assert.notEqual(code, 0);
    assert.match(stderr, /fault/);
    const answered = lines.filter((l) => String(l.url).startsWith('/api/before-fault-'));
    assert.equal(answered.length, 20);
    // The last request's own line may land after it: its reply can come back first.
    assert.ok(
      lines.some((line) => line.msg === 'last words'),
      JSON.stringify(lines.slice(-3)),
    );
  });
});

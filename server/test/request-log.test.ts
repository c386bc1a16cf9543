import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { APP_KEY, makeApp } from './helpers';

async function logOf(logLevel: string, requests: { method: 'GET' | 'POST'; url: string }[]) {
  const lines: string[] = [];
  const server = await makeApp({ logLevel }, { logStream: { write: (line) => lines.push(line) } });
  try {
    const statuses = [];
    for (const request of requests) statuses.push((await server.app.inject(request)).statusCode);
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
    const requestLines = entries.filter((e) => 'statusCode' in e);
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
  });

  test('above info, answered requests leave no line', async () => {
    const { entries } = await logOf('warn', [{ method: 'GET', url: '/app-config.json' }]);
    assert.deepEqual(entries, []);
  });
});

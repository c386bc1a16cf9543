// The readers every suite reads replies through: a body that does not fit fails the test that
// reads it, rather than passing on as a wrongly typed value. And the server processes suites
// start, each on a port of its own.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { idOf, listOf, objectOf, replyOf, spawnServer, untilServing } from './helpers';
import { dropTestDatabase, testDatabaseUrl } from './pgCluster';

// Exercises the shared test helpers in two independent suites. The first passes literal JSON text
// and plain objects to the readers, so it needs no server. The second starts a real server process
// with its own database and temporary folder, learns its port from its output, sends one request
// and then removes what it set up.
describe('reply readers', () => {
  test('a reply that fits its schema is read with its fields, unknown ones kept', () => {
    const reply = replyOf('{"appUser":{"heightFeet":5,"extra":1},"token":"t"}', 'registerUser');
    assert.equal(reply.appUser?.heightFeet, 5);
    // The equality above also narrows `appUser` to a present value, so this read needs no `?.`.
    assert.equal(reply.appUser.extra, 1);
    assert.deepEqual(
      listOf('[{"date":"2026-03-10","allowed":1,"consumed":2}]', 'fetchMonthNutrition'),
      [{ date: '2026-03-10', allowed: 1, consumed: 2 }],
    );
  });

  // The reads are wrapped in functions so that they throw inside `assert.throws`, not while this
  // table is built.
  const misfits: [string, () => unknown, RegExp][] = [
    [
      'a field of the wrong type',
      () => replyOf('{"appUser":{"heightFeet":"5"}}', 'registerUser'),
      /\/appUser\/heightFeet/,
    ],
    [
      'a refusal where a list belongs',
      () => listOf('{"error":"no","status":500}', 'fetchConsumptions'),
      /not a list/,
    ],
    ['a reply without an id', () => idOf({}, 'the meal'), /no id: the meal/],
    ['a number as an id', () => idOf({ id: 7 }, 'the meal'), /no id/],
    ['a list where an object belongs', () => objectOf('[1]'), /not a JSON object/],
  ];
  for (const [name, read, message] of misfits) {
    test(`${name} fails the test`, () => {
      // The class check matters: a SyntaxError from `JSON.parse` or a TypeError would also throw,
      // but not as a failed assertion.
      assert.throws(read, (error: unknown) => {
        assert.ok(error instanceof assert.AssertionError);
        assert.match(error.message, message);
        return true;
      });
    });
  }
});

// Longer than the 30 s `untilServing` allows, so a stuck start is reported with the server's
// output.
describe('server processes', { timeout: 60_000 }, () => {
  test('one listens on a port the system picks, says which, and answers there', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quendo-ports-'));
    const databaseUrl = await testDatabaseUrl();
    const server = spawnServer({
      DATA_DIR: path.join(dir, 'data'),
      DATABASE_URL: databaseUrl,
      WEB_DIR: path.join(dir, 'no-web-build'),
    });
    try {
      const port = await untilServing(server);
      // The server is started with PORT 0, so a positive number shows that the port really bound
      // was read.
      assert.ok(port > 0, `port ${port}`);
      const reply = await fetch(`http://127.0.0.1:${port}/app-config.json`);
      assert.equal(reply.status, 200);
    } finally {
      server.kill('SIGKILL');
      await dropTestDatabase(databaseUrl);
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

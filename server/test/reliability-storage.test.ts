// Storage that fails under a running server: full, read-only, or the file deleted. Each is a 503
// that says so and is logged as an error, and no write is acknowledged that was not kept.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/app';
import { breakStorage } from '../src/data/testing';
import type { StorageFault } from '../src/data/testing';
import type { Emulator } from './helpers';
import { bearer, failureOf, ifStarted, objectOf, startAuthEmulator } from './helpers';
import type { World } from './reliability-kit';
import { TEST_ENGINE } from './pgCluster';
import { CHICKEN_RICE, dataDirOf, makeWorld } from './reliability-kit';

describe('storage faults', { timeout: 90_000 }, () => {
  let emulator: Emulator;
  let world: World;

  before(async () => {
    emulator = await startAuthEmulator();
    world = await makeWorld(emulator, { logLevel: 'info' });
  });

  after(async () => {
    await ifStarted(world)?.server.close();
    await ifStarted(emulator)?.stop();
  });

  // The default token is read at each call and not when the function is defined; at that point
  // `world` is still unset.
  const eat = (token = world.ann.token) =>
    world.server.app.inject({
      method: 'POST',
      url: '/api/user/app/consumption',
      headers: bearer(token),
      payload: { consumedAt: '2026-03-11 12:30:00', recipeId: CHICKEN_RICE },
    });
  // Pino writes its level as a number: 50 is error and 60 is fatal, so both are counted.
  const errorLines = () =>
    world.logLines.filter((line) => Number(objectOf(line).level) >= 50).length;

  const faults: [string, StorageFault, string][] = [
    ['a full disk', 'full', 'cannot store data right now'],
    ['read-only storage', 'readOnly', 'cannot store data right now'],
  ];
  // The loop runs while the suite is being defined, before the setup hook, so `world` may only be
  // used inside the test callbacks.
  for (const [what, fault, message] of faults) {
    test(`${what} answers 503 and says so`, async () => {
      const repair = await breakStorage(world.server.app.store, fault);
      // Counted before the first failing write; error lines left by an earlier fault do not make
      // the check below pass.
      const logged = errorLines();
      try {
        let reply = await eat();
        // A full disk shows once the free pages are used up.
        for (let i = 0; i < 5000 && reply.statusCode === 200; i += 1) reply = await eat();
        // The loop stops at the first reply that is not 200, so this is the reply that hit the
        // fault. With read-only storage the very first write should fail and the loop is not
        // entered.
        assert.equal(reply.statusCode, 503, reply.body);
        assert.match(failureOf(reply).error, new RegExp(message));
        assert.ok(errorLines() > logged, 'logged at error level');
      } finally {
        // Runs even when a check fails, because the following tests use the same server and its
        // storage.
        await repair();
      }
      assert.equal((await eat()).statusCode, 200, 'writes again once the storage is back');
    });
  }

  test(
    'a deleted database file stops writes, and a start expecting data refuses',
    { skip: TEST_ENGINE === 'postgres' && 'a SQLite file of its own' },
    async () => {
      const dataDir = dataDirOf(world.server);
      // Renamed and not removed: the file the server holds open keeps its contents, while nothing
      // is left at the path it expects. The file is not moved back, so tests that need to write
      // have to come before this one.
      fs.renameSync(path.join(dataDir, 'quendo.sqlite'), path.join(dataDir, 'moved.sqlite'));
      const reply = await eat();
      assert.equal(reply.statusCode, 503);
      assert.match(failureOf(reply).error, /lost its data file/);
      // Reads are still answered from the file as it was.
      const day = await world.server.app.inject({
        method: 'POST',
        url: '/api/user/app/consumption/list',
        headers: bearer(world.ann.token),
        payload: { consumedAt: '2026-03-10 12:00:00' },
      });
      assert.equal(day.statusCode, 200);
      // A second server is started on the same directory, now without its database file. With
      // `expectData` set it must refuse, where a fresh empty database would hide the loss.
      await assert.rejects(
        buildApp({ development: true, dataDir, expectData: true, logLevel: 'silent' }),
        /EXPECT_DATA=1/,
      );
      assert.ok(!fs.existsSync(path.join(dataDir, 'quendo.sqlite')), 'no empty database made');
    },
  );

  test('a DATABASE_URL naming no database this server can open stops the start', async () => {
    // Nothing has made this directory yet, so its absence at the end shows that the refused start
    // did not fall back to a local file.
    const dataDir = path.join(world.server.dir, 'unused');
    await assert.rejects(
      buildApp({
        development: true,
        dataDir,
        databaseUrl: 'mysql://db/quendo',
        logLevel: 'silent',
      }),
      /DATABASE_URL must be a postgres:\/\/ or postgresql:\/\/ address/,
    );
    assert.ok(!fs.existsSync(dataDir), 'no SQLite file made instead');
  });
});

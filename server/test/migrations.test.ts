import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import { hashToken } from '../src/auth';
import { migrate } from '../src/data/sqlite/database';
import type { TestApp } from './helpers';
import { LANGUAGE_ID_BURMESE, bearer, listOf, makeApp, present } from './helpers';

/** A database file brought up to `version` holding account u1 (token "old-token") and recipe r1. */
function oldDatabase(version: number) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quendo-migrate-'));
  const dataDir = path.join(dir, 'data');
  fs.mkdirSync(dataDir);
  const db = new Database(path.join(dataDir, 'quendo.sqlite'));
  migrate(db, version);
  const now = new Date().toISOString();
  db.prepare(
    `INSERT INTO users (id, identity, language_id, created_at, updated_at)
     VALUES ('u1', 'phone:+959000', ?, ?, ?)`,
  ).run(LANGUAGE_ID_BURMESE, now, now);
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    hashToken('old-token'),
    'u1',
    now,
  );
  db.prepare(
    `INSERT INTO recipes (id, name_en, created_at, updated_at) VALUES ('r1', 'Rice', ?, ?)`,
  ).run(now, now);
  return { dir, dataDir, db, now };
}

const listDay = (app: TestApp, consumedAt: string) =>
  app.app.inject({
    method: 'POST',
    url: '/api/user/app/consumption/list',
    headers: bearer('old-token'),
    payload: { consumedAt },
  });

test('time stamps stored before they were checked are mended or removed', async () => {
  const { dir, dataDir, db, now } = oldDatabase(3);
  const stamps = {
    '2026-03-10 08:00:00': '2026-03-10 08:00:00',
    '2026-03-10T09:00:00': '2026-03-10 09:00:00',
    '2026-03-10 10:00': '2026-03-10 10:00:00',
    [`2026-03-10 11:00:00.${'5'.repeat(250_000)}`]: '2026-03-10 11:00:00',
    '2026-03-10 25:61': null,
    '2026-03-10 99:99:99': null,
    '0000-03-10 08:00:00': null,
    '9999-03-10 08:00:00': null,
    '2026-02-30 08:00:00': null,
  };
  const insert = db.prepare(
    `INSERT INTO consumptions (id, user_id, recipe_id, consumed_at, consumed_day, calories,
       protein, carbohydrate, fat, created_at) VALUES (?, 'u1', ?, ?, ?, 1, 0, 0, 0, ?)`,
  );
  Object.keys(stamps).forEach((stamp, i) =>
    insert.run(`c${i}`, 'r1', stamp, stamp.slice(0, 10), now),
  );
  db.close();

  const again = await makeApp({ dataDir });
  try {
    const reply = await listDay(again, '2026-03-10 12:00:00');
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(
      listOf(reply, 'fetchConsumptions').map((item) => item.consumedAt),
      Object.values(stamps).filter((kept) => kept !== null && kept.startsWith('2026-03-10')),
    );
    const check = new Database(path.join(dataDir, 'quendo.sqlite'), { readonly: true });
    const left = check.prepare('SELECT consumed_at FROM consumptions ORDER BY consumed_at').all();
    check.close();
    assert.equal(left.length, 4);
  } finally {
    await again.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('meals stored before foods could be eaten by weight come back as they were', async () => {
  const { dir, dataDir, db, now } = oldDatabase(8);
  db.prepare(
    `INSERT INTO consumptions (id, user_id, recipe_id, consumed_at, consumed_day, servings,
       calories, protein, carbohydrate, fat, created_at)
     VALUES ('c1', 'u1', 'r1', '2026-03-10 08:00:00', '2026-03-10', 0.5, 225, 18, 30, 4, ?)`,
  ).run(now);
  db.close();
  const again = await makeApp({ dataDir });
  try {
    assert.equal(
      (await listDay(again, '2026-03-10 12:00:00')).body,
      JSON.stringify([
        {
          id: 'c1',
          recipeId: 'r1',
          recipeName: 'Rice',
          calories: 225,
          image: null,
          consumedAt: '2026-03-10 08:00:00',
          servings: 0.5,
        },
      ]),
    );
  } finally {
    await again.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('every migration has a number of its own, so a database past one never skips another', () => {
  const dir = path.join(__dirname, '..', 'src', 'data', 'sqlite', 'migrations');
  const numbers = fs
    .readdirSync(dir)
    .filter((name) => /^\d+_.*\.sql$/.test(name))
    .map((name) => parseInt(name, 10));
  const repeated = numbers.filter((n, i) => numbers.indexOf(n) !== i);
  assert.deepEqual(repeated, []);
});

test('PostgreSQL follows every SQLite migration past its first schema, number for number', () => {
  const numbers = (engine: string) =>
    fs
      .readdirSync(path.join(__dirname, '..', 'src', 'data', engine, 'migrations'))
      .filter((name) => /^\d+_.*\.sql$/.test(name))
      .map((name) => parseInt(name, 10))
      .sort((a, b) => a - b);
  const postgres = numbers('postgres');
  // Its first file is the schema SQLite's migrations reach at that number.
  assert.deepEqual(
    numbers('sqlite').filter((n) => n >= present(postgres[0], 'a PostgreSQL migration')),
    postgres,
    'a SQLite migration without its PostgreSQL twin (or the other way round)',
  );
});

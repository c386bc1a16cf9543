import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { catalogueId } from '../src/seed/seedDatabase';
import { csvCell } from '../src/routes/progress';
import type { Registered } from './helpers';
import {
  FIXTURE,
  FIXTURE_RECIPES,
  PROFILE,
  appForSuite,
  bearer,
  objectOf,
  present,
  replyOf,
  updateProfile,
} from './helpers';

const CHICKEN_RICE = catalogueId('recipe', 'chicken-rice');
const PLAIN_RICE = catalogueId('recipe', 'plain-rice');
const FORMULA = catalogueId('recipe', 'formula');

// A dish whose names a spreadsheet would run as formulas.
const FORMULA_RECIPE = {
  ...present(FIXTURE_RECIPES[2], 'a fixture recipe'),
  key: 'formula',
  nameEn: '=HYPERLINK("http://x","y")',
  nameMy: '@ထမင်း, "ကြော်"',
};

type Csv = { bom: boolean; header: string[]; rows: string[][] };

/** A small CSV reader for the files the export writes (quoted cells, CRLF lines). */
function readCsv(body: string): Csv {
  const bom = body.startsWith('\uFEFF');
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  const text = bom ? body.slice(1) : body;
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i];
    if (quoted) {
      if (ch === '"' && text[i + 1] === '"') {
        cell += '"';
        i += 1;
      } else if (ch === '"') quoted = false;
      else cell += ch;
    } else if (ch === '"') quoted = true;
    else if (ch === ',') {
      row.push(cell);
      cell = '';
    } else if (ch === '\r' && text[i + 1] === '\n') {
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
      i += 1;
    } else cell += ch;
  }
  assert.equal(cell + row.join(''), '', 'the file ends with a line break');
  return { bom, header: present(rows[0], 'the header row'), rows: rows.slice(1) };
}

describe('weigh-ins and the diary export', { timeout: 90_000 }, () => {
  const suite = appForSuite(
    [
      { phone: '+959600000001', profile: PROFILE },
      { phone: '+959600000002', profile: { ...PROFILE, languageId: 1 } },
    ],
    // The long-range diary needs more meals a day than the default quota lets in.
    { dailyMealQuota: 1000 },
    { seedData: { ...FIXTURE, recipes: [...FIXTURE_RECIPES, FORMULA_RECIPE] } },
  );
  let may: Registered;
  let ann: Registered;

  const get = (token: string | null, url: string) =>
    suite.server.app.inject({ method: 'GET', url, headers: bearer(token) });
  const eat = async (token: string, recipeId: string, consumedAt: string) => {
    const reply = await suite.server.app.inject({
      method: 'POST',
      url: '/api/user/app/consumption',
      headers: bearer(token),
      payload: { consumedAt, recipeId },
    });
    assert.equal(reply.statusCode, 200, reply.body);
  };
  const weighIns = (token: string | null, from: string, to: string) =>
    get(token, `/api/app/weigh-ins?from=${encodeURIComponent(from)}&to=${encodeURIComponent(to)}`);
  const diary = (token: string | null, from: string, to: string) =>
    get(token, `/api/app/diary.csv?from=${from}&to=${to}`);

  before(() => {
    may = present(suite.accounts[0], 'account 1');
    ann = present(suite.accounts[1], 'account 2');
  });

  test('the server names the additions it offers', async () => {
    const reply = await get(null, '/api/app/features');
    assert.equal(reply.statusCode, 200);
    const { features } = replyOf(reply, 'getFeatures');
    for (const name of ['weighIns', 'diaryExport']) assert.ok(features?.includes(name), name);
  });

  test('a profile update that changes the weight is a weigh-in; resending it is not', async () => {
    // The first is the sign-up's profile, saved before this test.
    const start = '2020-06-01T00:00:00.000Z';
    await updateProfile(suite.server.app, may.token, { firstName: 'May' });
    await updateProfile(suite.server.app, may.token, { ...PROFILE, firstName: 'May' });
    await updateProfile(suite.server.app, may.token, { weightPound: 150, weightOunce: 8 });
    const end = new Date(Date.now() + 60_000).toISOString();
    const reply = await weighIns(may.token, start, end);
    assert.equal(reply.statusCode, 200, reply.body);
    const list = present(replyOf(reply, 'fetchWeighIns').weighIns, 'weighIns');
    assert.deepEqual(
      list.map(({ weighedAt: _at, ...weight }) => weight),
      [
        { weightPound: 154, weightOunce: 0 },
        { weightPound: 150, weightOunce: 8 },
      ],
    );
    assert.ok(list.every(({ weighedAt }) => weighedAt >= start && weighedAt <= end));
    // Someone else's history is not theirs, and a range before it is empty.
    const theirs = replyOf(await weighIns(ann.token, start, end), 'fetchWeighIns');
    assert.deepEqual(theirs.weighIns?.length, 1);
    const earlier = await weighIns(may.token, '2020-01-01T00:00:00+06:30', start);
    assert.deepEqual(replyOf(earlier, 'fetchWeighIns'), {
      weighIns: [],
    });
  });

  for (const [name, token, from, to, status] of [
    ['no sign-in', null, '2026-01-01T00:00:00Z', '2026-02-01T00:00:00Z', 401],
    ['a range that is no time', 'may', 'yesterday', '2026-02-01T00:00:00Z', 400],
    ['a range backwards', 'may', '2026-02-01T00:00:00Z', '2026-01-01T00:00:00Z', 400],
    [
      'the end of JavaScript time',
      'may',
      '2026-01-01T00:00:00Z',
      '+275760-09-13T00:00:00.000Z',
      400,
    ],
    ['a year past 2100', 'may', '2026-01-01T00:00:00Z', '9999-12-31T00:00:00.000Z', 400],
    ['a date in words', 'may', 'March 1, 2026', '2026-04-01T00:00:00Z', 400],
  ] as const) {
    test(`weigh-ins are refused with ${name}`, async () => {
      const reply = await weighIns(token && may.token, from, to);
      assert.equal(reply.statusCode, status);
      assert.equal(typeof objectOf(reply).error, 'string');
    });
  }

  test('the diary goes out as UTF-8 CSV with a byte-order mark, Burmese names intact', async () => {
    await eat(may.token, CHICKEN_RICE, '2026-04-02 19:05:00');
    await eat(may.token, PLAIN_RICE, '2026-04-02 07:30:00');
    await eat(may.token, FORMULA, '2026-04-03 12:00:00');
    await eat(may.token, PLAIN_RICE, '2026-04-05 08:00:00'); // outside the range
    const reply = await diary(may.token, '2026-04-01', '2026-04-04');
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-type'], 'text/csv; charset=utf-8');
    assert.match(String(reply.headers['content-disposition']), /^attachment; filename=".+\.csv"$/);
    assert.deepEqual(reply.rawPayload.subarray(0, 3), Buffer.from([0xef, 0xbb, 0xbf]));
    const csv = readCsv(reply.body);
    assert.ok(csv.bom);
    assert.deepEqual(csv.header, [
      'date',
      'time',
      'dish',
      'portion',
      'kcal',
      'protein',
      'carbohydrate',
      'fat',
    ]);
    assert.deepEqual(
      csv.rows.map((row) => row.slice(0, 5)),
      [
        ['2026-04-02', '07:30', 'ထမင်းဖြူ', '1', '600'],
        ['2026-04-02', '19:05', 'ကြက်သားထမင်း', '1', '450'],
        // A leading @ or = would run as a formula: the cell starts with an apostrophe.
        ['2026-04-03', '12:00', `'@ထမင်း, "ကြော်"`, '1', '600'],
      ],
    );
  });

  test('an English account gets English names, neutralised as well', async () => {
    await eat(ann.token, FORMULA, '2026-04-03 12:00:00');
    const csv = readCsv((await diary(ann.token, '2026-04-03', '2026-04-03')).body);
    assert.deepEqual(present(csv.rows[0], 'the meal’s row').slice(0, 3), [
      '2026-04-03',
      '12:00',
      `'=HYPERLINK("http://x","y")`,
    ]);
  });

  test('every item of a long range is written once, in order, and the days add up', async () => {
    const times = Array.from({ length: 1203 }, (_, i) => {
      // Seven days: a day holds at most 200 meals.
      const day = `2026-05-${String(1 + (i % 7)).padStart(2, '0')}`;
      // Many share one time stamp, so the order falls back to the id.
      return `${day} ${String(8 + (i % 2)).padStart(2, '0')}:00:00`;
    });
    for (const time of times) await eat(ann.token, PLAIN_RICE, time);
    const csv = readCsv((await diary(ann.token, '2026-05-01', '2026-05-31')).body);
    assert.equal(csv.rows.length, times.length);
    const written = csv.rows.map((row) => `${row[0]} ${row[1]}`);
    assert.deepEqual(written, [...written].sort());
    for (const day of ['2026-05-01', '2026-05-04', '2026-05-07']) {
      const sum = csv.rows
        .filter((row) => row[0] === day)
        .reduce((s, row) => s + Number(row[4]), 0);
      const figures = await suite.server.app.inject({
        method: 'POST',
        url: '/api/user/app/nutrition/getTodayNutrition',
        headers: bearer(ann.token),
        payload: { date: day },
      });
      assert.equal(sum, replyOf(figures, 'fetchDayNutrition').calories?.consumed, day);
    }
  });

  test('a year of days, a leap day included, is one export', async () => {
    const reply = await diary(may.token, '2024-01-01', '2024-12-31');
    assert.equal(reply.statusCode, 200, reply.body);
  });

  for (const [name, token, from, to, status] of [
    ['no sign-in', null, '2026-04-01', '2026-04-30', 401],
    ['a day that is none', 'may', '2026-02-30', '2026-03-01', 400],
    ['a day in another form', 'may', '1.4.2026', '2026-04-30', 400],
    ['a range backwards', 'may', '2026-04-30', '2026-04-01', 400],
    ['a range longer than a year', 'may', '2024-01-01', '2025-01-01', 400],
    ['a day past 2100', 'may', '2100-12-31', '2101-01-01', 400],
  ] as const) {
    test(`the diary is refused with ${name}`, async () => {
      const reply = await diary(token && may.token, from, to);
      assert.equal(reply.statusCode, status);
      assert.equal(typeof objectOf(reply).error, 'string');
    });
  }
});

describe('a CSV cell', () => {
  for (const [given, written] of [
    ['rice', 'rice'],
    ['=1+2', "'=1+2"],
    ['+95', "'+95"],
    ['-3', "'-3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\t=1', "'\t=1"],
    ['a, b', '"a, b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['=a,b', `"'=a,b"`],
    [-3, '-3'],
    [12.5, '12.5'],
  ] as const) {
    test(`${JSON.stringify(given)} is written ${JSON.stringify(written)}`, () => {
      assert.equal(csvCell(given), written);
    });
  }
});

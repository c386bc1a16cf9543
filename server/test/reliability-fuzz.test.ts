// Generated bad input against every route of the real server over a real SQLite file: every reply
// is 2xx or 4xx, a refusal says why in JSON, and a refused request leaves the data as it was.
// Replay a run with FUZZ_SEED=<the printed seed>; FUZZ_RUNS changes the number of cases.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import fc from 'fast-check';
import type { Emulator } from './helpers';
import {
  APP_KEY,
  LANGUAGE_ID_ENGLISH,
  SERVICE_TOKEN,
  bearer,
  failureOf,
  idOf,
  ifStarted,
  objectOf,
  phoneIdToken,
  present,
  replyOf,
  searchBody,
  startAuthEmulator,
} from './helpers';
import type { World } from './reliability-kit';
import {
  CHICKEN_RICE,
  PLAIN_RICE,
  author,
  leaksIn,
  makeWorld,
  openDigest,
  ownRecipeBody,
} from './reliability-kit';

/**
 * The default is fixed, so runs without FUZZ_SEED make the same sequence of generator choices. The
 * tokens and ids embedded in the cases come from the setup and may still differ between runs.
 */
const SEED = Number(process.env.FUZZ_SEED ?? 20261222);
/**
 * The request generator below picks evenly among 21 alternatives, so 10,500 cases give each about
 * 500.
 */
const RUNS = Number(process.env.FUZZ_RUNS ?? 10_500);

// 1x1 transparent PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The value is kept as JSON text rather than as a JavaScript value, because some inputs do not
 * survive JSON.stringify: -0 would be written as 0, and 1e400 is Infinity in JavaScript and would
 * be written as null.
 */
type Entry = [key: string, raw: string];
/**
 * 'entries' is written out by textOf, 'raw' and 'bytes' are sent untouched, and 'none' leaves the
 * payload out of the request. Bytes are a kind of their own so that invalid UTF-8 can be sent,
 * which a string could not carry.
 */
type Body =
  | { kind: 'entries'; entries: Entry[] }
  | { kind: 'raw'; text: string }
  | { kind: 'bytes'; bytes: Buffer }
  | { kind: 'none' };
/**
 * route is only a label for the tally and for choosing checks; the request itself uses url. A
 * header with an empty value stands for a header that is not sent, as the test filters those out
 * before injecting.
 */
type Case = {
  route: string;
  method: string;
  url: string;
  headers: Record<string, string>;
  body: Body;
};

/**
 * Values must be ones JSON can write: for undefined, JSON.stringify returns undefined and textOf
 * would then put the bare word into the body.
 */
const entriesOf = (value: Record<string, unknown>): Entry[] =>
  Object.entries(value).map(([key, v]) => [key, JSON.stringify(v)]);
// Written by hand so that duplicate and "__proto__" keys reach the server as sent.
const textOf = (entries: Entry[]) =>
  `{${entries.map(([key, raw]) => `${JSON.stringify(key)}:${raw}`).join(',')}}`;

// Burmese in Unicode, the same words as Zawgyi would store them, emoji, NUL, a lone surrogate,
// bidi controls, and texts that would mean something to SQL, a shell or a path.
const SPECIAL_TEXTS = [
  '',
  ' ',
  '\u0000',
  'a\u0000b',
  'မြန်မာ',
  'ျမန္မာ',
  'ေက်ာင္းသား',
  '😀👍🏽👨‍👩‍👧',
  '\ud800',
  '\u202eevil',
  '\ufeff',
  "' OR 1=1 --",
  '"; DROP TABLE users; --',
  '%',
  '../../etc/passwd',
  'null',
  'undefined',
  'NaN',
  '__proto__',
  'constructor',
  '{"a":1}',
  '<script>alert(1)</script>',
  '$(reboot)',
  '2026-02-30',
  '2026-03-10 12:30:00',
  '0000-00-00 00:00:00',
  '9999-12-31 23:59:59',
  '2026-03-10T25:61:61.999999999',
];
/**
 * Each of these characters takes three bytes in UTF-8, so the text is 70,000 characters but
 * 210,000 bytes, which tells limits counted in characters from limits counted in bytes.
 */
const HUGE_TEXT = 'ဆ'.repeat(70_000);

/**
 * The weights add up to 9: a third of the texts come from the special list and one in nine is the
 * huge one.
 */
const text = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...SPECIAL_TEXTS) },
  { weight: 2, arbitrary: fc.string({ maxLength: 40 }) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 40 }) },
  { weight: 1, arbitrary: fc.constant(HUGE_TEXT) },
);
/**
 * NaN and the infinities are excluded because JSON.stringify would turn them into null, and the
 * case would no longer test a number. The constants add edges such as 2 ** 53 + 2, past the safe
 * integers, and 5e-324, the smallest positive double.
 */
const number = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(-1, 0, 1, 1.5, 12, 13, 2 ** 31, 2 ** 53 + 2, 1e21, 1e308, -1e308, 5e-324),
);
/**
 * nested(3, '[', ']') gives [[[1]]] and nested(2, '{"a":', '}') gives {"a":{"a":1}}. Repeating
 * strings avoids building and serialising a real object 60,000 levels deep, which could overflow
 * the stack of the test itself. The closing text must undo one whole opening unit, hence '}]' for
 * '[{"id":'.
 */
const nested = (depth: number, open: string, close: string, inner = '1') =>
  open.repeat(depth) + inner + close.repeat(depth);
/** A JSON text standing for one value: of every type, odd numbers, deep nesting. */
const rawValue: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: text.map((t) => JSON.stringify(t)) },
  { weight: 3, arbitrary: number.map((n) => JSON.stringify(n)) },
  { weight: 1, arbitrary: fc.constantFrom('true', 'false', 'null', '[]', '{}', '[null]', '""') },
  { weight: 1, arbitrary: fc.constantFrom('-0', '1e400', '-1e400', '1E2', '0.0000001') },
  { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v)) },
  {
    weight: 1,
    arbitrary: fc
      .constantFrom(64, 1_000, 10_000, 60_000)
      .chain((depth) =>
        fc.constantFrom(
          nested(depth, '[', ']'),
          nested(depth, '{"a":', '}'),
          nested(depth, '[{"id":', '}]'),
        ),
      ),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      '{"__proto__":{"admin":true}}',
      '{"constructor":{"prototype":{"admin":true}}}',
      '[{"__proto__":null}]',
    ),
  },
  { weight: 1, arbitrary: fc.array(number, { maxLength: 3000 }).map((a) => JSON.stringify(a)) },
);
/**
 * The four groups are equally likely, so about one extra key in four is 5,000 characters long.
 * Some names, such as id or phoneNumber, also occur in templates, and appending them then yields a
 * duplicate key.
 */
const key = fc.oneof(
  fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', ''),
  fc.constantFrom(
    'id',
    'userId',
    'ownerId',
    'phoneNumber',
    'token',
    'identity',
    'calories',
    'admin',
  ),
  fc.string({ maxLength: 20 }),
  fc.constant('k'.repeat(5000)),
);

/** A template body changed the way a broken or hostile client would. */
const bodyFrom = (template: Record<string, unknown> | null): fc.Arbitrary<Body> => {
  // A null template, used for routes without a body, gives no entries here. The mutations below
  // still work on the empty list, so such a route is also sent '{}', extra fields and broken JSON.
  const entries = template ? entriesOf(template) : [];
  // The outer Math.max keeps the bound valid when there are no entries, since fc.nat does not
  // accept -1. The index 0 then matches nothing in the map and filter below.
  const fieldIndex = fc.nat({ max: Math.max(0, entries.length - 1) });
  const withEntries = (list: Entry[]): Body => ({ kind: 'entries', entries: list });
  // Cut at a random length further down, from 0 characters (an empty text) up to the whole body
  // unchanged. With no template it is '{}', so the cuts are '', '{' and '{}'.
  const fullText = textOf(entries);
  // The weights add up to 12. Two in twelve leave the template as it is, so that a bad URL, header
  // or method is also tried with an otherwise good body. The others replace one value, drop
  // fields, append up to four fields, repeat a field with a second value, send text that is mostly
  // not a valid object, or send oversized, very deep or non-UTF-8 input.
  return fc.oneof(
    { weight: 2, arbitrary: fc.constant(template ? withEntries(entries) : { kind: 'none' }) },
    {
      weight: 3,
      arbitrary: fc
        .tuple(fieldIndex, rawValue)
        .map(([i, raw]) => withEntries(entries.map((e, j) => (j === i ? [e[0], raw] : e)))),
    },
    {
      weight: 2,
      arbitrary: fc
        .uniqueArray(fieldIndex, { maxLength: Math.max(1, entries.length) })
        .map((drop) => withEntries(entries.filter((_, j) => !drop.includes(j)))),
    },
    {
      weight: 2,
      arbitrary: fc
        .array(fc.tuple(key, rawValue), { minLength: 1, maxLength: 4 })
        .map((extra) => withEntries([...entries, ...extra])),
    },
    {
      weight: 1,
      arbitrary: fc
        .tuple(fieldIndex, rawValue)
        .map(([i, raw]) =>
          withEntries(
            entries.length ? [...entries, [present(entries[i], 'a field')[0], raw]] : [['id', raw]],
          ),
        ),
    },
    {
      weight: 1,
      arbitrary: fc
        .oneof(
          rawValue,
          fc.constantFrom(
            '{',
            '{"a":',
            '{"a":1,}',
            "{'a':1}",
            'nul',
            '\ufeff{}',
            '{"a":"\\ud800"}',
            '{"a":"\\u0000"}',
            '{"a":1}garbage',
            '{"a":NaN}',
            '{"a":Infinity}',
            '{"a":01}',
            '[]',
            '"text"',
            '12',
            '   ',
          ),
          fc.nat({ max: fullText.length }).map((n) => fullText.slice(0, n)),
        )
        .map((t): Body => ({ kind: 'raw', text: t })),
    },
    {
      weight: 1,
      arbitrary: fc.constantFrom<Body>(
        { kind: 'raw', text: `{"x":"${'a'.repeat(300_000)}"}` },
        { kind: 'raw', text: nested(120_000, '[', ']') },
        {
          kind: 'bytes',
          bytes: Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0xfe, 0x22, 0x7d]),
        },
        { kind: 'bytes', bytes: Buffer.from([0xc3, 0x28, 0xa0, 0xa1]) },
      ),
    },
  );
};

// Reply fields that must hold a number whenever they are present.
const FIGURES = new Set([
  'calories',
  'protein',
  'carbohydrate',
  'fat',
  'sodium',
  'potassium',
  'cholesterol',
  'allowed',
  'consumed',
  'remaining',
  'percentage',
  'bmi',
]);

/** Paths of figure fields in a reply that hold something other than a finite number. */
function figuresNotNumbers(value: unknown, at = ''): string[] {
  // Indexes go into the path, so a bad value in the first element of a list is reported as
  // [0].calories.
  if (Array.isArray(value)) return value.flatMap((v, i) => figuresNotNumbers(v, `${at}[${i}]`));
  // Plain values end the descent. This also covers undefined, which the caller passes when a reply
  // could not be parsed.
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([key, v]) => {
    const here = `${at}.${key}`;
    // A figure may itself be an object and is then searched instead of reported:
    // {"calories":{"consumed":null}} gives '.calories.consumed'. Null has to be caught explicitly
    // because its typeof is 'object', and it matters most, since JSON writes NaN and Infinity as
    // null. A numeric string such as "12" is reported too.
    if (FIGURES.has(key) && (typeof v !== 'object' || v === null)) {
      return typeof v === 'number' && Number.isFinite(v) ? [] : [here];
    }
    return figuresNotNumbers(v, here);
  });
}

/** Every byte of the text's UTF-8 escaped but the unreserved ones (lone surrogates too). */
const percentEncoded = (t: string) =>
  [...Buffer.from(t, 'utf8')]
    .map((b) =>
      /[A-Za-z0-9\-_.~]/.test(String.fromCharCode(b))
        ? String.fromCharCode(b)
        : `%${b.toString(16).padStart(2, '0')}`,
    )
    .join('');

/** A path segment or query value: a valid id of someone's, or something that is not one. */
const idText = (valid: string[]) =>
  fc.oneof(
    { weight: 2, arbitrary: fc.constantFrom(...valid) },
    { weight: 3, arbitrary: text.map((t) => percentEncoded(t.slice(0, 6000))) },
    {
      weight: 2,
      arbitrary: fc.constantFrom(
        '%',
        '%zz',
        '%00',
        '%2e%2e%2f%2e%2e%2fpackage.json',
        '..',
        '.',
        '-1',
        '0',
        '1e3',
        '0x10',
        '1.5',
        '%20',
        '+',
        'a'.repeat(5000),
        '%E1%80',
        '%C0%AF',
        `${valid[0]}%00`,
        `${valid[0]}%20`,
      ),
    },
  );

/**
 * Printable ASCII without spaces, so the value can stand in a header and stays a single token. It
 * may be empty, which makes 'Bearer ' in one header and leaves the user token header out
 * altogether.
 */
const garbageToken = fc.stringMatching(/^[\x21-\x7e]{0,600}$/);

// Both tests share one server and database and run one after the other, so the second starts from
// whatever data the accepted requests of the first have left.
describe('bad input on every route', { timeout: 240_000 }, () => {
  // These are assigned in before. If that hook fails half way, some stay undefined, which is why
  // after goes through ifStarted and optional calls.
  let emulator: Emulator;
  let world: World;
  let imagesDir: string;
  let idToken: string;

  // The order matters: the server needs the image directory and the emulator, and the ID token
  // needs the phone number of a user made by makeWorld.
  before(async () => {
    imagesDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quendo-fuzz-images-'));
    fs.mkdirSync(path.join(imagesDir, 'recipes'));
    // Gives the images route one path that exists, so that the cases there include files that can
    // be served as well as missing ones.
    fs.writeFileSync(path.join(imagesDir, 'recipes', 'chicken-rice.png'), PNG);
    emulator = await startAuthEmulator();
    // Logging on, so that the log of every hostile request is scanned for secrets too.
    world = await makeWorld(emulator, { imagesDir, logLevel: 'info' });
    // Used as the good credential for registration, and as the wrong kind of token on the routes
    // that expect a user token.
    idToken = await phoneIdToken(emulator, world.ann.phoneNumber);
  });

  // The server is closed before the emulator it was built on, and the image directory goes last,
  // when nothing serves from it any more.
  after(async () => {
    await ifStarted(world)?.server.close();
    await ifStarted(emulator)?.stop();
    fs.rmSync(imagesDir, { recursive: true, force: true });
  });

  // Faults are collected and asserted once at the end instead of thrown inside the property. One
  // bad reply therefore does not stop the run, and the report can show several different faults.
  test('every reply is 2xx or 4xx with a JSON reason; refusals change nothing', async () => {
    const { server, ann, ben } = world;
    const app = server.app;
    const annRecipe = await ownRecipeBody(app, ann);
    // Half of the draws (5 in 10) are a real token of one of the two users, so that many cases get
    // past authentication and reach the handlers. For the odd spellings the test does not fix
    // whether they are accepted; either outcome must only keep the general rules.
    const userAuth = fc.oneof(
      { weight: 4, arbitrary: fc.constant(`Bearer ${ann.token}`) },
      { weight: 1, arbitrary: fc.constant(`Bearer ${ben.token}`) },
      {
        weight: 3,
        arbitrary: fc.constantFrom(
          'Bearer null',
          'Bearer undefined',
          'Bearer ',
          'Bearer',
          '',
          `bearer ${ann.token}`,
          `Bearer  ${ann.token}  `,
          `Basic ${ann.token}`,
          `Bearer ${ann.token}x`,
          `Bearer ${ann.token} ${ben.token}`,
          `Bearer ${SERVICE_TOKEN}`,
          `Bearer ${idToken}`,
        ),
      },
      { weight: 2, arbitrary: garbageToken.map((t) => `Bearer ${t}`) },
    );
    // The authoring routes take two credentials, the service token and a user token. Five draws in
    // eight pair them properly; the rest vary each independently, including swapped roles, where a
    // user token stands in for the service token or the reverse.
    const authorHeaders = fc.oneof(
      {
        weight: 4,
        arbitrary: fc.constant({ authorization: `Bearer ${SERVICE_TOKEN}`, user: ann.token }),
      },
      {
        weight: 1,
        arbitrary: fc.constant({ authorization: `Bearer ${SERVICE_TOKEN}`, user: ben.token }),
      },
      {
        weight: 3,
        arbitrary: fc.record({
          authorization: fc.constantFrom(
            `Bearer ${SERVICE_TOKEN}`,
            `Bearer ${SERVICE_TOKEN}x`,
            `Bearer ${ann.token}`,
            'Bearer null',
            '',
          ),
          user: fc.oneof(
            fc.constantFrom(ann.token, 'null', '', ' ', `${ann.token} `, SERVICE_TOKEN),
            garbageToken,
          ),
        }),
      },
    );
    // The three groups are equally likely, so about a third of the registrations carry the real ID
    // token. One of the bad ones is that token with its last four characters cut off.
    const registrationAuth = fc.oneof(
      fc.constant(`Bearer ${idToken}`),
      fc.constantFrom('Bearer null', '', `Bearer ${idToken.slice(0, -4)}`, `Bearer ${ann.token}`),
      garbageToken.map((t) => `Bearer ${t}`),
    );
    // Four draws in five are the exact key. For the rest, the list idText calls valid holds
    // altered keys instead: other case, one character more, or empty, which leaves the URL ending
    // in a slash.
    const appKey = fc.oneof(
      { weight: 4, arbitrary: fc.constant(APP_KEY) },
      { weight: 1, arbitrary: idText([APP_KEY.toUpperCase(), `${APP_KEY}x`, '']) },
    );
    // The second list contains the usual method as well, so it is sent in 19/20 + 1/20 × 1/5 = 96%
    // of the cases.
    const method = (usual: string) =>
      fc.oneof(
        { weight: 19, arbitrary: fc.constant(usual) },
        { weight: 1, arbitrary: fc.constantFrom('GET', 'POST', 'PUT', 'DELETE', 'PATCH') },
      );
    // Twelve in thirteen are plain JSON, as another type may stop a request before its body is
    // looked at. The empty string means that no content-type header is sent.
    const contentType = fc.oneof(
      { weight: 12, arbitrary: fc.constant('application/json') },
      {
        weight: 1,
        arbitrary: fc.constantFrom(
          '',
          'text/plain',
          'application/json; charset=latin1',
          'application/x-www-form-urlencoded',
          'multipart/form-data; boundary=x',
          'application/JSON',
        ),
      },
    );

    // Shared recipes together with one owned by each user, so a request can hit the caller's own
    // recipe, someone else's or a common one.
    const recipeIds = [CHICKEN_RICE, PLAIN_RICE, ann.ownRecipeId, ben.ownRecipeId];
    // Builds cases for routes with a single authorization header. Method, URL, credential, content
    // type and body vary independently, so one case can be wrong in several ways at once.
    const plain = (
      route: string,
      usualMethod: string,
      url: fc.Arbitrary<string>,
      auth: fc.Arbitrary<string>,
      template: Record<string, unknown> | null,
    ) =>
      fc
        .record({
          method: method(usualMethod),
          url,
          authorization: auth,
          contentType,
          body: bodyFrom(template),
        })
        .map(({ method: m, url: u, authorization, contentType: type, body }): Case => ({
          route,
          method: m,
          url: u,
          headers: { accept: 'application/json', 'content-type': type, authorization },
          body,
        }));
    // Like plain, but with the user token in a header of its own next to the service token, and
    // with the content type fixed to JSON.
    const authoring = (
      route: string,
      usualMethod: string,
      url: fc.Arbitrary<string>,
      template: Record<string, unknown> | null,
    ) =>
      fc
        .record({ method: method(usualMethod), url, auth: authorHeaders, body: bodyFrom(template) })
        .map(({ method: m, url: u, auth, body }): Case => ({
          route,
          method: m,
          url: u,
          headers: {
            accept: 'application/json',
            'content-type': 'application/json',
            authorization: auth.authorization,
            'x-quendo-user-token': auth.user,
          },
          body,
        }));
    // A third are well-formed queries, including the extreme years 1 and 9999. A third put odd
    // values in either place, and a third get the structure wrong: a parameter missing, repeated
    // or written as an array.
    const month = fc.oneof(
      fc.constantFrom('month=3&year=2026', 'month=12&year=9999', 'month=1&year=1'),
      fc
        .tuple(idText(['3', '12', '1']), idText(['2026', '1999']))
        .map(([m, y]) => `month=${m}&year=${y}`),
      fc.constantFrom(
        'month=3',
        'year=2026',
        '',
        'month=3&month=4&year=2026',
        'month[]=3&year=2026',
      ),
    );
    // The Burmese word goes into the URL unescaped, while '%26%20rice' decodes to '& rice', so
    // both raw and escaped forms are tried.
    const ingredientsOf = fc.oneof(
      fc.constantFrom('rice', 'ဆန်', '', '%26%20rice', 'a'.repeat(101)),
      idText(['rice']),
    );
    // Only the ingredient list varies; the other fields come from a valid recipe, so the request
    // can get as far as the ingredient checks. The list may be empty or name the same id twice.
    // bodyFrom may then damage the finished body further.
    const recipeWithIngredients = fc
      .array(
        fc.record({
          id: fc.oneof(
            fc.constantFrom(1, 2, 3, '1', 99999, -1, 1.5, '1; DROP TABLE users'),
            number,
          ),
          quantity: fc.oneof(number, text, fc.constantFrom('1,5', '1e400', ' ', '-0')),
        }),
        { maxLength: 5 },
      )
      .map((list) => ({
        ...annRecipe,
        ingredients: list.map(({ id, quantity }) => ({
          ingredient: { id, measurement: 1 },
          quantity,
        })),
      }));

    // The alternatives carry no weights and are equally likely. recipe-search and recipe-save
    // appear twice and so get a double share, about 1,000 of 10,500 cases each. Where the template
    // itself is generated, chain is needed to pass the drawn value on to plain or authoring.
    const request = fc.oneof(
      plain(
        'registration',
        'POST',
        appKey.map((k) => `/api/user/app/registration/${k}`),
        registrationAuth,
        {
          phoneCountryCode: '+95',
          phoneNumber: '9111111111',
          firstName: 'A',
          lastName: 'B',
          languageId: LANGUAGE_ID_ENGLISH,
          deviceId: 'd',
          fcm: 'f',
        },
      ),
      plain(
        'update-profile',
        'PUT',
        appKey.map((k) => `/api/user/app/update-profile/${k}`),
        userAuth,
        { ...ann.user, languageId: 1 },
      ),
      plain('articles', 'POST', fc.constant('/api/articles/app'), userAuth, { page: 1 }),
      plain(
        'article',
        'GET',
        idText(['1', '25', '26']).map((id) => `/api/articles/app/${id}`),
        userAuth,
        null,
      ),
      plain(
        'recipe-search',
        'POST',
        fc.constant('/api/recipes/recipes/app'),
        userAuth,
        searchBody(['rice', ann.user.id]),
      ),
      // Words as a person types them into the search: what a full-text query would read as syntax.
      fc
        .array(
          fc.oneof(
            text.map((t) => t.slice(0, 100)),
            fc.constantFrom(
              '"',
              'a"b',
              '""',
              'NEAR(rice chicken)',
              '*',
              'rice*',
              'AND',
              'OR',
              'NOT',
              '^rice',
              'names:rice',
              '(',
              ')',
              '-rice',
              '+',
              '%',
              '_',
              '\\',
              'ထမင်း',
              'ri',
              'r',
            ),
          ),
          { maxLength: 20 },
        )
        .chain((keywords) =>
          plain('recipe-search', 'POST', fc.constant('/api/recipes/recipes/app'), userAuth, {
            keywords,
            page: 1,
          }),
        ),
      plain(
        'recipe',
        'GET',
        idText(recipeIds).map((id) => `/api/recipes/recipes/app/${id}`),
        userAuth,
        null,
      ),
      plain('consumption-add', 'POST', fc.constant('/api/user/app/consumption'), userAuth, {
        consumedAt: '2026-03-11 08:00:00',
        recipeId: CHICKEN_RICE,
      }),
      plain('consumption-list', 'POST', fc.constant('/api/user/app/consumption/list'), userAuth, {
        consumedAt: '2026-03-10 08:00:00',
      }),
      plain(
        'consumption-delete',
        'DELETE',
        idText([ben.consumptionId, ann.consumptionId]).map(
          (id) => `/api/user/app/consumption/${id}`,
        ),
        userAuth,
        null,
      ),
      plain('day', 'POST', fc.constant('/api/user/app/nutrition/getTodayNutrition'), userAuth, {
        date: '2026-03-10',
      }),
      plain(
        'month',
        'GET',
        month.map((q) => `/api/user/app/nutrition/getMonthlyNutrition?${q}`),
        userAuth,
        null,
      ),
      plain('bmi', 'POST', fc.constant('/api/user/app/editBMI'), userAuth, {
        weightPound: 154,
        weightOunce: 0,
        heightFeet: 5,
        heightInches: 10,
      }),
      authoring('recipe-save', 'POST', fc.constant('/api/recipes/recipes'), annRecipe),
      recipeWithIngredients.chain((body) =>
        authoring('recipe-save', 'POST', fc.constant('/api/recipes/recipes'), body),
      ),
      fc.constantFrom(ann.ownRecipeId, ben.ownRecipeId, CHICKEN_RICE, '').chain((id) =>
        authoring('recipe-update', 'PUT', fc.constant('/api/recipes/recipes'), {
          ...annRecipe,
          id,
        }),
      ),
      authoring(
        'recipe-find',
        'GET',
        idText(recipeIds).map((id) => `/api/recipes/recipes/findById?id=${id}`),
        null,
      ),
      authoring(
        'recipe-calculate',
        'GET',
        idText(recipeIds).map((id) => `/api/recipes/recipes/calculate?id=${id}`),
        null,
      ),
      plain(
        'ingredients',
        'GET',
        ingredientsOf.map((name) => `/api/recipes/ingredients?name=${name}`),
        userAuth,
        null,
      ),
      plain(
        'images',
        'GET',
        idText(['recipes/chicken-rice.png', 'recipes/none.png', '..%2f..%2fpackage.json']).map(
          (p) => `/api/images/${p}`,
        ),
        userAuth,
        null,
      ),
      plain(
        'unknown',
        'GET',
        idText(['api', 'api/user', 'api/recipes/recipes/app']).map((p) => `/${p}`),
        userAuth,
        null,
      ),
    );

    // Opened once for the whole run, as it is asked before every case and again after every
    // refusal; the finally block closes it.
    const digest = await openDigest(server.data);
    const tally = { cases: 0, ok: 0, refused: 0, serverErrors: 0 };
    const byRoute: Record<string, { ok: number; refused: number }> = {};
    const faults: string[] = [];
    // All parts are cut short, since a body can be 300,000 characters long. The output is for
    // recognising a case; running it again in full takes the seed.
    const show = (c: Case) => {
      const body =
        c.body.kind === 'entries'
          ? textOf(c.body.entries)
          : c.body.kind === 'raw'
            ? c.body.text
            : c.body.kind === 'bytes'
              ? c.body.bytes.toString('hex')
              : '';
      return `${c.method} ${c.url.slice(0, 200)} ${JSON.stringify(c.headers).slice(0, 300)} ${body.slice(0, 300)}`;
    };

    console.log(`fuzz seed ${SEED}, ${RUNS} cases (replay: FUZZ_SEED=${SEED})`);
    const started = Date.now();
    try {
      // endOnFailure turns shrinking off. Should the property throw, fast-check would otherwise
      // repeat variations of the case against a database that earlier cases have already changed.
      await fc.assert(
        fc.asyncProperty(request, async (c) => {
          // Taken afresh for each case, because accepted requests change the data; a digest from
          // the start of the run would soon differ for good reasons.
          const beforeDigest = await digest.digest();
          const payload =
            c.body.kind === 'entries'
              ? textOf(c.body.entries)
              : c.body.kind === 'raw'
                ? c.body.text
                : c.body.kind === 'bytes'
                  ? c.body.bytes
                  : undefined;
          // Turns an empty value into a missing header. 'Bearer ' is not empty and is still sent.
          const headers = Object.fromEntries(Object.entries(c.headers).filter(([, v]) => v !== ''));
          // The cast only satisfies the type of inject; the method drawn for the case is what is
          // sent. The payload key is left out entirely for a body of kind 'none'.
          const reply = await app.inject({
            method: c.method as 'GET',
            url: c.url,
            headers,
            ...(payload === undefined ? {} : { payload }),
          });
          tally.cases += 1;
          // Creates the route's entry on its first case. Server errors are added only to the
          // overall tally, so a route with nothing else shows 0/0.
          const counts = (byRoute[c.route] ??= { ok: 0, refused: 0 });
          const fault = (why: string) =>
            faults.push(`${why} (${reply.statusCode}): ${show(c)} -> ${reply.body.slice(0, 300)}`);
          // The case ends here as a fault of its own, so the checks on the reason and the data are
          // not applied to it.
          if (reply.statusCode >= 500) {
            tally.serverErrors += 1;
            fault('server error');
            return;
          }
          // Whatever is below 500 and not 2xx counts as refused, and must give a non-empty string
          // in the error field.
          if (reply.statusCode < 200 || reply.statusCode >= 300) {
            tally.refused += 1;
            counts.refused += 1;
            let reason: unknown;
            try {
              reason = objectOf(reply).error;
            } catch {
              // A reply that cannot be read is treated like one without a reason, so it becomes a
              // recorded fault instead of ending the run with an exception.
              reason = undefined;
            }
            if (typeof reason !== 'string' || reason === '') fault('refusal without a JSON reason');
            const afterDigest = await digest.digest();
            // The checksum decides, because an edited row leaves the counts the same. The counts
            // appear only in the message, as a hint to where rows were added or lost.
            if (afterDigest.checksum !== beforeDigest.checksum) {
              fault(
                `refused but data changed ${JSON.stringify(beforeDigest.counts)} -> ${JSON.stringify(afterDigest.counts)}`,
              );
            }
            return;
          }
          tally.ok += 1;
          counts.ok += 1;
          // A successful image reply is file content, not JSON, and the 'unknown' route makes no
          // promise about what it returns.
          if (c.route !== 'images' && c.route !== 'unknown') {
            let json: unknown;
            try {
              json = reply.json();
            } catch {
              fault('success that is not JSON');
            }
            // If parsing failed, json is still undefined and this finds nothing, so the case is
            // reported once and not twice.
            const broken = figuresNotNumbers(json);
            if (broken.length > 0) fault(`figures that are no numbers: ${broken.join(', ')}`);
          }
        }),
        { numRuns: RUNS, seed: SEED, endOnFailure: true },
      );
    } finally {
      await digest.close();
    }
    console.log(
      `fuzz: ${tally.cases} cases in ${Date.now() - started} ms; ${tally.ok} accepted, ${tally.refused} refused, ${tally.serverErrors} server errors`,
    );
    // Each pair is accepted/refused: 'day 310/190' would mean 310 accepted and 190 refused. A
    // route with no accepted cases is one whose handler was hardly exercised.
    console.log(
      Object.entries(byRoute)
        .map(([route, { ok, refused }]) => `${route} ${ok}/${refused}`)
        .join(', '),
    );
    // Only the first 20 faults are compared, to keep the output readable, and the message gives
    // the full number. The slice is empty only when there are no faults at all.
    assert.deepEqual(faults.slice(0, 20), [], `${faults.length} faults (seed ${SEED})`);
    const log = world.logLines.join('');
    // Without this, an empty log would pass the leak check below. It needs enough runs for the
    // calculate route to be drawn at least once, so a very small FUZZ_RUNS may fail here.
    assert.match(log, /\/api\/recipes\/recipes\/calculate/, 'requests are logged');
    // The ID token is handed over separately because it was fetched in before, after makeWorld had
    // returned.
    assert.deepEqual(leaksIn(log, world, { 'an ID token': idToken }), []);
  });

  test('an enormous quantity is refused, so the days it would be eaten on keep their figures', async () => {
    const { server, ann } = world;
    const body = await ownRecipeBody(server.app, ann);
    // Keeps a single ingredient and replaces only its quantity, so that the quantity is the one
    // thing that differs between the saves. It is typed unknown so that numeric strings can be
    // sent too.
    const save = (quantity: unknown) =>
      server.app.inject({
        method: 'POST',
        url: '/api/recipes/recipes',
        headers: author(ann.token),
        payload: { ...body, ingredients: [{ ...body.ingredients[0], quantity }] },
      });
    // Covers huge numbers, a number sent as a string, and 1,000,001, the first whole number above
    // the limit of 1,000,000 that is saved further down.
    for (const quantity of [1e308, '1e300', 1e21, 1_000_001]) {
      const reply = await save(quantity);
      assert.equal(reply.statusCode, 400, `${quantity}: ${reply.body.slice(0, 100)}`);
      // Checking the wording as well as the status makes sure the refusal is about the size and
      // not about some other part of the body.
      assert.match(failureOf(reply).error, /too large/);
    }
    // The largest one allowed, eaten twice, still gives a day of numbers.
    const largest = await save(1_000_000);
    assert.equal(largest.statusCode, 200, largest.body);
    // Two meals on the same date make the day's figures a sum of large values and not just one.
    // The date differs from those in the request templates above.
    for (let i = 0; i < 2; i++) {
      const eaten = await server.app.inject({
        method: 'POST',
        url: '/api/user/app/consumption',
        headers: bearer(ann.token),
        payload: {
          consumedAt: '2026-04-01 12:00:00',
          recipeId: idOf(replyOf(largest, 'saveNewRecipe'), 'the largest recipe'),
        },
      });
      assert.equal(eaten.statusCode, 200);
    }
    const day = await server.app.inject({
      method: 'POST',
      url: '/api/user/app/nutrition/getTodayNutrition',
      headers: bearer(ann.token),
      payload: { date: '2026-04-01' },
    });
    // Every entry of the day must be an object holding nothing but numbers. A total that had
    // become NaN or Infinity would arrive as null in JSON, whose typeof is 'object', and so fail
    // here.
    for (const [name, figure] of Object.entries(objectOf(day))) {
      assert.ok(typeof figure === 'object' && figure !== null, name);
      for (const value of Object.values(figure)) assert.equal(typeof value, 'number');
    }
  });
});

/*
 * Starts one app against an authentication emulator and sends it sign-ins and profile updates as
 * injected requests. A registration trades the emulator's ID token for an app token, and the
 * update tests then send that app token. The phone tests use different numbers, so accounts left
 * in the shared store do not disturb one another. What the app logs during these requests gathers
 * in one array, which the last test searches, so that test has to stay behind those that make the
 * requests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Emulator, TestApp } from './helpers';
import {
  APP_KEY,
  LANGUAGE_ID_BURMESE,
  LANGUAGE_ID_ENGLISH,
  PROFILE,
  bearer,
  facebookIdToken,
  ifStarted,
  makeApp,
  objectOf,
  phoneIdToken,
  present,
  register,
  replyOf,
  startAuthEmulator,
  updateProfile,
} from './helpers';

/** The UTC day this many days from now, "YYYY-MM-DD". */
const dayFromNow = (days: number) =>
  new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);

describe('accounts', { timeout: 90_000 }, () => {
  let emulator: Emulator;
  let server: TestApp;
  // Filled by the app's log stream for the whole suite; it is not cleared between tests, because
  // the log test looks at all that came before.
  const logLines: string[] = [];

  // The emulator has to run first, since the app is built with its host.
  before(async () => {
    emulator = await startAuthEmulator();
    server = await makeApp(
      { firebaseAuthEmulatorHost: emulator.host, logLevel: 'info' },
      { logStream: { write: (line) => logLines.push(line) } },
    );
  });

  // If the setup failed half way, one of the two may not exist, and the guard with `?.` then skips
  // its shutdown. The app goes before the emulator it talks to.
  after(async () => {
    await ifStarted(server)?.close();
    await ifStarted(emulator)?.stop();
  });

  // Hands back the raw reply, whatever its status, so that refusals can be examined. Headers are
  // passed in whole, which lets a case leave out the authorization header altogether.
  const registration = (headers: Record<string, string>, payload: unknown = {}, key = APP_KEY) =>
    server.app.inject({
      method: 'POST',
      url: `/api/user/app/registration/${key}`,
      headers,
      payload: payload as Record<string, unknown>,
    });

  test('registration is refused without a valid ID token or with a wrong application key', async () => {
    const idToken = await phoneIdToken(emulator, '+959400000001');
    // Each case has a single fault. The fourth keeps the first part of a genuine token but has
    // nothing after its last dot, where the signature belongs. The last one carries a good token,
    // so its 403 can only come from the key.
    const cases = [
      { headers: { 'content-type': 'application/json' }, status: 401 },
      { headers: bearer(null), status: 401 },
      { headers: bearer('not-a-jwt'), status: 401 },
      { headers: bearer(`${idToken.split('.')[0]}.e30.`), status: 401 },
      { headers: bearer(idToken), key: '00000000-0000-0000-0000-000000000000', status: 403 },
    ];
    for (const { headers, key, status } of cases) {
      // Cases without a `key` pass undefined here, which makes the default parameter put in the
      // right application key.
      const reply = await registration(headers, { phoneNumber: '9400000001' }, key);
      assert.equal(reply.statusCode, status, JSON.stringify(headers));
      const refusal = objectOf(reply);
      assert.equal(typeof refusal.error, 'string');
      // A refusal must not leak an account next to its error text.
      assert.equal(refusal.appUser, undefined);
    }
  });

  test('a new account is bound to the verified number, carries zeros, and keeps one id', async () => {
    const idToken = await phoneIdToken(emulator, '+959400000002');
    // The body claims someone else's number: the token's number wins.
    const first = await register(server.app, idToken, { phoneNumber: '9111111111' });
    // The verified number is stored in two parts: +959400000002 becomes +95 and 9400000002,
    // without a leading zero.
    assert.equal(first.user.phoneCountryCode, '+95');
    assert.equal(first.user.phoneNumber, '9400000002');
    assert.equal(first.user.heightFeet, 0);
    assert.equal(first.user.weightPound, 0);
    assert.equal(first.user.languageId, LANGUAGE_ID_BURMESE);
    assert.match(String(first.user.id), /^[0-9a-f-]{36}$/);
    // In a 64-character alphabet each character holds 6 bits, so 22 characters give 132 bits, just
    // over the 128 wanted; 21 would give 126.
    assert.ok(first.token.length >= 22, 'at least 128 bits');

    // A filled profile survives the next sign-in, whose body carries blanks and Burmese.
    const updated = await updateProfile(server.app, first.token, { ...PROFILE, languageId: 1 });
    assert.equal(updated.statusCode, 200);
    // A second ID token for the same number, so the account is found by the number and not by the
    // token.
    const again = await register(server.app, await phoneIdToken(emulator, '+959400000002'));
    assert.equal(again.user.id, first.user.id);
    // A sign-in issues a new app token while the account id stays as it was.
    assert.notEqual(again.token, first.token);
    assert.equal(again.user.firstName, 'Aung');
    assert.equal(again.user.heightFeet, 5);
    assert.equal(again.user.languageId, LANGUAGE_ID_ENGLISH);
  });

  test('two registrations of one person at once give one account', async () => {
    const idToken = await phoneIdToken(emulator, '+959400000003');
    // The three requests start without waiting for one another, so lookups and inserts can
    // overlap. All three must still answer 200: a request that loses the race has to return the
    // existing account, not a duplicate-key error.
    const replies = await Promise.all([1, 2, 3].map(() => registration(bearer(idToken))));
    assert.deepEqual(
      replies.map((r) => r.statusCode),
      [200, 200, 200],
    );
    // A set keeps equal ids once, so three replies about one account leave a size of 1.
    const ids = new Set(
      replies.map((r) => present(replyOf(r, 'registerUser').appUser, 'appUser').id),
    );
    assert.equal(ids.size, 1);
  });

  test('a Facebook sign-in is bound to the provider uid', async () => {
    const idToken = await facebookIdToken(emulator, 'fb-777', 'Mary Ann Smith');
    const { user } = await register(server.app, idToken, {
      phoneNumber: 'someone-else',
      firstName: 'Mary Ann',
      lastName: 'Smith',
      fcm: 'placeholder',
    });
    // For this provider the uid takes the place of the phone number, and the number claimed in the
    // body is ignored just as in a phone sign-in.
    assert.equal(user.phoneNumber, 'fb-777');
    assert.equal(user.firstName, 'Mary Ann');
    // The display name differs this time, which shows that the uid alone decides which account is
    // meant.
    const again = await register(server.app, await facebookIdToken(emulator, 'fb-777', 'X'));
    assert.equal(again.user.id, user.id);
  });

  test('user routes refuse a missing, null or unknown token with a JSON reason', async () => {
    for (const headers of [{ 'content-type': 'application/json' }, bearer(null), bearer('nope')]) {
      const reply = await server.app.inject({
        method: 'PUT',
        url: `/api/user/app/update-profile/${APP_KEY}`,
        headers,
        payload: { id: 'x' },
      });
      assert.equal(reply.statusCode, 401);
      assert.equal(typeof objectOf(reply).error, 'string');
    }
  });

  test('a profile update changes the fields it carries, never the id or the phone number', async () => {
    const { token, user } = await register(
      server.app,
      await phoneIdToken(emulator, '+959400000004'),
    );
    // The id and both phone fields are sent with foreign values. They do not cause a refusal: the
    // update answers 200 and leaves them as they were.
    const reply = await updateProfile(server.app, token, {
      ...PROFILE,
      id: '00000000-0000-0000-0000-000000000000',
      phoneNumber: '9999999',
      phoneCountryCode: '+1',
      languageId: 1,
      unknownField: 'ignored',
    });
    assert.equal(reply.statusCode, 200);
    const { appUser: updated, token: replyToken } = replyOf(reply, 'updateProfile');
    const appUser = present(updated, 'appUser');
    // An update does not renew the app token; the reply repeats the one that was sent.
    assert.equal(replyToken, token);
    assert.equal(appUser.id, user.id);
    assert.equal(appUser.phoneNumber, '9400000004');
    assert.equal(appUser.phoneCountryCode, '+95');
    assert.equal(appUser.languageId, LANGUAGE_ID_ENGLISH);
    assert.equal(appUser.heightInches, 10);
    assert.equal(appUser.unknownField, undefined);

    // The push-token upkeep sends only id, fcm and deviceId: nothing else moves.
    const push = await updateProfile(server.app, token, {
      id: user.id,
      fcm: 'fcm-2',
      deviceId: 'dev-2',
    });
    const pushed = replyOf(push, 'updateProfile').appUser;
    // Comparing whole records catches a field that was cleared, changed or added by the short
    // update, which checks on single fields would miss.
    assert.deepEqual(pushed, { ...appUser, fcm: 'fcm-2', deviceId: 'dev-2' });

    // The language goes in as a number and comes back as an identifier: 1 gave English above, 2
    // gives Burmese.
    const burmese = await updateProfile(server.app, token, { languageId: 2 });
    assert.equal(replyOf(burmese, 'updateProfile').appUser?.languageId, LANGUAGE_ID_BURMESE);
  });

  test('names typed on a Zawgyi keyboard are stored in Unicode', async () => {
    const { token } = await register(server.app, await phoneIdToken(emulator, '+959400000044'));
    // "အောင်" and "မင်း" as a Zawgyi keyboard types them.
    const reply = await updateProfile(server.app, token, { firstName: 'ေအာင္', lastName: 'မင္း' });
    // In the Zawgyi input the vowel sign ေ stands before its consonant and ္ marks the closed
    // syllable; the stored Unicode has ေ after the consonant and uses ် instead. A plain copy of
    // the input would therefore fail the comparison below.
    assert.equal(reply.statusCode, 200, reply.body);
    const appUser = present(replyOf(reply, 'updateProfile').appUser, 'appUser');
    assert.deepEqual([appUser.firstName, appUser.lastName], ['အောင်', 'မင်း']);
  });

  test('refused profile updates say why in error, never 5xx', async () => {
    const { token } = await register(server.app, await phoneIdToken(emulator, '+959400000005'));
    // The figures sit right beside the limits that the later updates accept: 39 lb 15 oz is
    // refused and 40 lb taken, 8 ft 12 in refused and 8 ft 11 in taken, 700 lb 1 oz refused and
    // 700 lb taken.
    const bodies: unknown[] = [
      { heightFeet: 'tall' },
      { weightOunce: 17 },
      { gender: 'Robot' },
      { dateOfBirth: '1990-02-30' },
      { languageId: 7 },
      [1, 2],
      // Figures no person has: the app shows the reason after "Failed to update account details, ".
      { ...PROFILE, heightFeet: 0, heightInches: 5 },
      { ...PROFILE, heightFeet: 8, heightInches: 12 },
      { ...PROFILE, heightFeet: 1, heightInches: 0, weightPound: 1500 },
      { ...PROFILE, weightPound: 39, weightOunce: 15 },
      { ...PROFILE, weightPound: 700, weightOunce: 1 },
      { ...PROFILE, dateOfBirth: '1899-12-31' },
      { ...PROFILE, dateOfBirth: '2030-01-01' },
      { ...PROFILE, dateOfBirth: dayFromNow(2) },
      // A part of the height or weight alone is checked with the stored other part (here 0).
      { heightInches: 5 },
      { weightOunce: 8 },
    ];
    for (const body of bodies) {
      const reply = await updateProfile(server.app, token, body as Record<string, unknown>);
      assert.ok(reply.statusCode >= 400 && reply.statusCode < 500, JSON.stringify(body));
      const refusal = objectOf(reply);
      assert.equal(typeof refusal.error, 'string');
      assert.equal(refusal.appUser, undefined);
    }
    // Nothing of a refused update is kept, and an update without figures is not held up by a
    // new account's empty height and weight.
    const push = await updateProfile(server.app, token, { fcm: 'fcm-3', deviceId: 'dev-3' });
    assert.equal(push.statusCode, 200, push.body);
    const pushed = present(replyOf(push, 'updateProfile').appUser, 'appUser');
    assert.equal(pushed.heightFeet, 0);
    // Several refused bodies contained a complete, valid profile apart from one figure. A birth
    // date here would mean that part of such a body had been saved.
    assert.equal(pushed.dateOfBirth, undefined);
    const edge = {
      ...PROFILE,
      heightFeet: 3,
      heightInches: 0,
      weightPound: 40,
      dateOfBirth: '1900-01-01',
    };
    assert.equal((await updateProfile(server.app, token, edge)).statusCode, 200);
    // The upper limits. The ounces are left out, so the stored ones count; today is still accepted
    // as a birth date.
    const tall = { heightFeet: 8, heightInches: 11, weightPound: 700, dateOfBirth: dayFromNow(0) };
    assert.equal((await updateProfile(server.app, token, tall)).statusCode, 200);
    // The JSON breaks off after the colon. It is sent as a string so that the server's own parser
    // meets the error.
    const broken = await server.app.inject({
      method: 'PUT',
      url: `/api/user/app/update-profile/${APP_KEY}`,
      headers: bearer(token),
      payload: '{"firstName": ',
    });
    assert.equal(broken.statusCode, 400);
    // The name alone is 1 MiB, and the JSON around it takes the body over that size. The 413 must
    // still carry a JSON reason.
    const huge = await server.app.inject({
      method: 'PUT',
      url: `/api/user/app/update-profile/${APP_KEY}`,
      headers: bearer(token),
      payload: JSON.stringify({ firstName: 'x'.repeat(1024 * 1024) }),
    });
    assert.equal(huge.statusCode, 413);
    assert.equal(typeof objectOf(huge).error, 'string');
  });

  test('the log shows no token, application key or full phone number', () => {
    const log = logLines.join('\n');
    // Checked first because an empty log would pass all the checks that follow.
    assert.ok(log.includes('/api/user/app/registration/'), 'requests are logged');
    assert.ok(!log.includes(APP_KEY), 'no application key');
    assert.ok(!log.includes('00000000-0000-0000-0000-000000000000'), 'no wrong key either');
    // The lookbehind skips digits that follow another digit or a dot, so a decimal such as a
    // response time does not count as a phone number.
    assert.ok(!/(?<![\d.])9400000\d{3}/.test(log), 'no phone number');
    assert.ok(!/Bearer/i.test(log), 'no authorization header');
    // The first part of a JWT is a JSON object in base64url, and its opening `{"` encodes to
    // `eyJ`.
    assert.ok(!/eyJ[\w-]{10,}/.test(log), 'no JWT');
  });
});

import assert from 'node:assert/strict';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import type { Duplex } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/app';
import { hashToken } from '../src/auth';
import type { Emulator, TestApp } from './helpers';
import {
  APP_KEY,
  PROFILE,
  PROJECT_ID,
  SERVICE_TOKEN,
  anonymousIdToken,
  bearer,
  editedIdToken,
  facebookIdToken,
  failureOf,
  freePort,
  ifStarted,
  makeApp,
  objectOf,
  phoneIdToken,
  register,
  replyOf,
  spawnServer,
  startAuthEmulator,
  untilServing,
  updateProfile,
} from './helpers';
import { openInspector } from '../src/data/testing';

describe('sign-in safety', { timeout: 90_000 }, () => {
  let emulator: Emulator;
  let server: TestApp;

  before(async () => {
    emulator = await startAuthEmulator();
    server = await makeApp({ firebaseAuthEmulatorHost: emulator.host });
  });

  after(async () => {
    await ifStarted(server)?.close();
    await ifStarted(emulator)?.stop();
  });

  const registration = (idToken: string) =>
    server.app.inject({
      method: 'POST',
      url: `/api/user/app/registration/${APP_KEY}`,
      headers: bearer(idToken),
      payload: { phoneCountryCode: '+95', phoneNumber: '9400000100' },
    });

  test('an unsigned token whose claims name someone else opens nobody’s account', async () => {
    const victim = await register(server.app, await phoneIdToken(emulator, '+959400000100'));
    await updateProfile(server.app, victim.token, PROFILE);
    await register(server.app, await facebookIdToken(emulator, 'fb-victim', 'Victim'));

    const anonymous = await anonymousIdToken(emulator);
    const forgeries = {
      'a phone number': editedIdToken(anonymous, (claims) => {
        claims.phone_number = '+959400000100';
        claims.firebase = { sign_in_provider: 'phone', identities: { phone: ['+959400000100'] } };
      }),
      'a Facebook id': editedIdToken(anonymous, (claims) => {
        claims.firebase = {
          sign_in_provider: 'facebook.com',
          identities: { 'facebook.com': ['fb-victim'] },
        };
      }),
      // A real phone account of the attacker's own, claiming the victim's number.
      'another number': editedIdToken(await phoneIdToken(emulator, '+959400000199'), (claims) => {
        claims.phone_number = '+959400000100';
      }),
    };
    for (const [what, forged] of Object.entries(forgeries)) {
      const reply = await registration(forged);
      // A refusal fits the registration reply too, with no appUser.
      const user = replyOf(reply, 'registerUser').appUser;
      assert.notEqual(user?.id, victim.user.id, what);
      assert.ok(reply.statusCode === 401 || user?.phoneNumber !== '9400000100', what);
      if (what === 'a Facebook id') assert.notEqual(user?.phoneNumber, 'fb-victim', what);
    }
    // The attacker's own number still registers as the attacker.
    const own = await register(server.app, await phoneIdToken(emulator, '+959400000199'));
    assert.equal(own.user.phoneNumber, '9400000199');
  });

  test('an ID token is accepted only for five minutes after it was issued', async () => {
    const fresh = await phoneIdToken(emulator, '+959400000101');
    const old = editedIdToken(fresh, (claims) => {
      claims.iat = Math.floor(Date.now() / 1000) - 6 * 60;
    });
    const reply = await registration(old);
    assert.equal(reply.statusCode, 401);
    assert.equal(failureOf(reply).error, 'The sign-in could not be verified');
    assert.equal((await registration(fresh)).statusCode, 200);
  });

  test('the split of a verified number ignores the body’s dialling code', async () => {
    const idToken = await phoneIdToken(emulator, '+959400000102');
    const { user } = await register(server.app, idToken, { phoneCountryCode: '+9' });
    assert.equal(user.phoneCountryCode, '+95');
    assert.equal(user.phoneNumber, '9400000102');
  });

  test('a new sign-in on a device ends that device’s older tokens, not other devices’', async () => {
    const signIn = async (deviceId: string) =>
      register(server.app, await phoneIdToken(emulator, '+959400000104'), { deviceId });
    const phone = await signIn('phone-a');
    const tablet = await signIn('tablet-b');
    const phoneAgain = await signIn('phone-a');
    const status = async (token: string) => (await updateProfile(server.app, token, {})).statusCode;
    assert.equal(await status(phone.token), 401);
    assert.equal(await status(tablet.token), 200);
    assert.equal(await status(phoneAgain.token), 200);
  });

  test('a token past its lifetime is refused everywhere with the same reason', async () => {
    const { token } = await register(server.app, await phoneIdToken(emulator, '+959400000105'));
    const db = await openInspector(server.data);
    const longAgo = new Date(Date.now() - 181 * 24 * 3600 * 1000).toISOString();
    await db.run(
      'UPDATE sessions SET created_at = ? WHERE token_hash = ?',
      longAgo,
      hashToken(token),
    );
    await db.close();
    const expired = 'Your sign-in has expired: sign out and sign in again';
    const profile = await updateProfile(server.app, token, {});
    assert.equal(profile.statusCode, 401);
    assert.deepEqual(profile.json(), { error: expired });
    const day = await server.app.inject({
      method: 'POST',
      url: '/api/user/app/nutrition/getTodayNutrition',
      headers: bearer(token),
      payload: { date: '2026-03-10' },
    });
    assert.deepEqual([day.statusCode, day.json()], [401, { status: 500, error: expired }]);
    const author = await server.app.inject({
      url: '/api/recipes/recipes/findById?id=x',
      headers: { authorization: `Bearer ${SERVICE_TOKEN}`, 'x-quendo-user-token': token },
    });
    assert.deepEqual([author.statusCode, author.json()], [401, { error: expired }]);
  });

  test('an unreachable sign-in service is a 503, logged as an error, not a refused sign-in', async () => {
    const lines: string[] = [];
    const cut = await makeApp(
      { firebaseAuthEmulatorHost: `127.0.0.1:${await freePort()}`, logLevel: 'info' },
      { logStream: { write: (line) => lines.push(line) } },
    );
    try {
      const reply = await cut.app.inject({
        method: 'POST',
        url: `/api/user/app/registration/${APP_KEY}`,
        headers: bearer(await phoneIdToken(emulator, '+959400000103')),
        payload: {},
      });
      assert.equal(reply.statusCode, 503);
      assert.match(failureOf(reply).error, /cannot be reached/);
      assert.ok(
        lines.some((line) => Number(objectOf(line).level) >= 50),
        'an error-level line',
      );
    } finally {
      await cut.close();
    }
  });
});

describe('production sign-in when Google’s keys cannot be fetched', () => {
  // Nothing leaves the machine: every connection the verifier opens fails at once.
  class Offline extends https.Agent {
    override createConnection(
      _options: unknown,
      callback?: (error: Error | null, stream: Duplex) => void,
    ): undefined {
      callback?.(new Error('no network in this test'), new PassThrough());
      return undefined;
    }
  }
  const PRODUCTION = {
    development: false,
    appKey: 'k'.repeat(40),
    serviceToken: 's'.repeat(40),
    firebaseAuthEmulatorHost: '',
    logLevel: 'info',
  };
  // A well-formed RS256 token of the project: firebase-admin checks it as far as the keys.
  const signedLooking = () => {
    const now = Math.floor(Date.now() / 1000);
    const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const claims = {
      aud: PROJECT_ID,
      iss: `https://securetoken.google.com/${PROJECT_ID}`,
      sub: 'someone',
      iat: now,
      exp: now + 3600,
      auth_time: now,
    };
    return `${part({ alg: 'RS256', kid: 'key-1', typ: 'JWT' })}.${part(claims)}.c2lnbmF0dXJl`;
  };

  test('the registration is a 503 logged as an error, not a refused sign-in', async () => {
    const lines: string[] = [];
    const server = await makeApp(PRODUCTION, {
      logStream: { write: (line) => lines.push(line) },
      signInAgent: new Offline(),
    });
    try {
      const reply = await server.app.inject({
        method: 'POST',
        url: `/api/user/app/registration/${PRODUCTION.appKey}`,
        headers: bearer(signedLooking()),
        payload: {},
      });
      assert.deepEqual(
        [reply.statusCode, failureOf(reply).error],
        [503, 'The sign-in service cannot be reached; try again later'],
      );
      assert.ok(
        lines.some((line) => Number(objectOf(line).level) >= 50),
        'an error-level line',
      );
    } finally {
      await server.close();
    }
  });
});

describe('a development server on the network', { timeout: 60_000 }, () => {
  /** What the process printed until it served or exited, and whether it served. */
  const started = async (env: Record<string, string>) => {
    const proc = spawnServer({ SEED: '0', ...env });
    let printed = '';
    proc.stdout.on('data', (chunk) => (printed += chunk));
    proc.stderr.on('data', (chunk) => (printed += chunk));
    try {
      await untilServing(proc);
      return { served: true, printed };
    } catch {
      return { served: false, printed };
    } finally {
      proc.kill('SIGKILL');
    }
  };

  test('refuses an address off this machine unless the LAN setting says so, then warns', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quendo-lan-'));
    try {
      const env = { HOST: '0.0.0.0', DATA_DIR: dataDir, DATABASE_URL: '' };
      const refused = await started(env);
      assert.equal(refused.served, false);
      assert.match(refused.printed, /QUENDO_DEV_LAN=1/);
      const onPurpose = await started({ ...env, QUENDO_DEV_LAN: '1' });
      assert.equal(onPurpose.served, true, onPurpose.printed);
      assert.match(onPurpose.printed, /anyone on that network can sign in as anyone/);
      assert.doesNotMatch(
        (await started({ DATA_DIR: dataDir, DATABASE_URL: '' })).printed,
        /anyone/,
      );
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('settings a deployment must not run with', () => {
  const DEV_KEY = '58887b70-37a8-4a88-b982-561d3f1009b3';
  const LONG = 'x'.repeat(32);
  const cases: [string, Record<string, unknown>, RegExp][] = [
    ['no key or token', { appKey: '', serviceToken: '' }, /APP_KEY and SERVICE_TOKEN must be set/],
    ['the public key', { appKey: DEV_KEY, serviceToken: LONG }, /development values/],
    ['a short key', { appKey: 'k', serviceToken: LONG }, /at least 32 characters/],
    ['a short token', { appKey: LONG, serviceToken: 'x'.repeat(31) }, /at least 32 characters/],
    [
      'the emulator',
      { appKey: LONG, serviceToken: LONG, firebaseAuthEmulatorHost: '127.0.0.1:9099' },
      /QUENDO_DEV=1/,
    ],
  ];
  for (const [what, settings, reason] of cases) {
    test(`without the development flag: ${what} refuses to start`, async () => {
      await assert.rejects(
        buildApp({ development: false, logLevel: 'silent', seed: false, ...settings }),
        reason,
      );
    });
  }
});

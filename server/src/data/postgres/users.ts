import crypto from 'node:crypto';
import type { Account, NewAccount, ProfileChanges, UsersStore } from '../store';
import { PROFILE_COLUMNS as COLUMNS, accountDeletions } from '../rows';
import type { Database } from './pool';

const ACCOUNT = `u.id, u.phone_country_code AS "phoneCountryCode", u.phone_number AS "phoneNumber",
  u.first_name AS "firstName", u.last_name AS "lastName", u.gender,
  u.date_of_birth AS "dateOfBirth", u.height_feet AS "heightFeet",
  u.height_inches AS "heightInches", u.weight_pound AS "weightPound",
  u.weight_ounce AS "weightOunce", u.goal, u.activity_level AS "activityLevel", u.measurement,
  u.language_id AS "languageId", u.device_id AS "deviceId", u.fcm`;

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Find-or-create and the new session in one transaction: of two registrations of the same person
 * at once, the second waits on the identity's unique index and then finds the row.
 */
function register(db: Database, account: NewAccount, tokenHash: string) {
  return db.transaction(async (client) => {
    const now = new Date();
    const inserted = await client.query(
      `INSERT INTO users (id, identity, phone_country_code, phone_number, first_name,
         last_name, language_id, device_id, fcm, created_at, updated_at)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $10)
       ON CONFLICT (identity) DO NOTHING`,
      [
        crypto.randomUUID(),
        account.identity,
        account.phoneCountryCode,
        account.phoneNumber,
        account.firstName,
        account.lastName,
        account.languageId,
        account.deviceId,
        account.fcm,
        now,
      ],
    );
    const found = (
      await client.query<Account>(`SELECT ${ACCOUNT} FROM users u WHERE u.identity = $1`, [
        account.identity,
      ])
    ).rows[0];
    if (!found) throw new Error('account row missing after insert');
    // A new sign-in on a device ends that device's older sessions.
    if (account.deviceId) {
      await client.query('DELETE FROM sessions WHERE user_id = $1 AND device_id = $2', [
        found.id,
        account.deviceId,
      ]);
    }
    await client.query(
      'INSERT INTO sessions (token_hash, user_id, created_at, device_id) VALUES ($1, $2, $3, $4)',
      [tokenHash, found.id, now, account.deviceId],
    );
    return { account: found, created: inserted.rowCount === 1 };
  });
}

export function createUsers(db: Database, sessionLifetimeDays: number): UsersStore {
  const validAfter = () => new Date(Date.now() - sessionLifetimeDays * DAY_MS);
  const byId = async (id: string) =>
    (await db.query<Account>(`SELECT ${ACCOUNT} FROM users u WHERE u.id = $1`, [id])).rows[0];

  return {
    register: (account, tokenHash) => register(db, account, tokenHash),
    async bySessionHash(tokenHash) {
      const { rows } = await db.query<Account & { sessionCreatedAt: Date }>(
        `SELECT ${ACCOUNT}, s.created_at AS "sessionCreatedAt"
         FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = $1`,
        [tokenHash],
        // Every signed-in request asks this: planned once per connection, not each time.
        'users.bySession',
      );
      const row = rows[0];
      if (!row) return undefined;
      if (row.sessionCreatedAt < validAfter()) return 'expired';
      const { sessionCreatedAt: _, ...found } = row;
      return found;
    },
    async dropExpiredSessions() {
      return (
        (await db.query('DELETE FROM sessions WHERE created_at < $1', [validAfter()])).rowCount ?? 0
      );
    },
    byId,
    async update(id, changes) {
      const fields = (Object.keys(changes) as (keyof ProfileChanges)[]).filter(
        (field) => changes[field] !== undefined,
      );
      if (fields.length === 0) return byId(id);
      const sets = fields.map((field, i) => `${COLUMNS[field]} = $${i + 3}`).join(', ');
      const { rows } = await db.query<Account>(
        `UPDATE users u SET ${sets}, updated_at = $2 WHERE u.id = $1 RETURNING ${ACCOUNT}`,
        [id, new Date(), ...fields.map((field) => changes[field])],
      );
      return rows[0];
    },
    async identityOf(id) {
      const { rows } = await db.query<{ identity: string }>(
        'SELECT identity FROM users WHERE id = $1',
        [id],
      );
      return rows[0]?.identity;
    },
    remove(id) {
      return db.transaction(async (client) => {
        let deleted = 0;
        for (const sql of accountDeletions('$1'))
          deleted = (await client.query(sql, [id])).rowCount ?? 0;
        // The last statement is the account's own row.
        return deleted === 1;
      });
    },
  };
}

import crypto from 'node:crypto';
import type { Db } from './database';
import { PROFILE_COLUMNS as COLUMNS, accountDeletions } from '../rows';
import type { Account, NewAccount, ProfileChanges, UsersStore } from '../store';

// An account's columns, in this order. Its rows are read as arrays: better-sqlite3 makes an array
// far faster than an object with a key per column, and every signed-in request reads one.
const ACCOUNT_COLUMNS = [
  'id',
  'phone_country_code',
  'phone_number',
  'first_name',
  'last_name',
  'gender',
  'date_of_birth',
  'height_feet',
  'height_inches',
  'weight_pound',
  'weight_ounce',
  'goal',
  'activity_level',
  'measurement',
  'language_id',
  'device_id',
  'fcm',
] as const;

type AccountValues = [
  id: string,
  phoneCountryCode: string,
  phoneNumber: string,
  firstName: string,
  lastName: string,
  gender: string | null,
  dateOfBirth: string | null,
  heightFeet: number,
  heightInches: number,
  weightPound: number,
  weightOunce: number,
  goal: number | null,
  activityLevel: number | null,
  measurement: number,
  languageId: string,
  deviceId: string | null,
  fcm: string | null,
];

function toAccount(v: AccountValues): Account {
  return {
    id: v[0],
    phoneCountryCode: v[1],
    phoneNumber: v[2],
    firstName: v[3],
    lastName: v[4],
    gender: v[5],
    dateOfBirth: v[6],
    heightFeet: v[7],
    heightInches: v[8],
    weightPound: v[9],
    weightOunce: v[10],
    goal: v[11],
    activityLevel: v[12],
    measurement: v[13],
    languageId: v[14],
    deviceId: v[15],
    fcm: v[16],
  };
}

const accountColumns = (table: string) => ACCOUNT_COLUMNS.map((c) => `${table}.${c}`).join(', ');

const DAY_MS = 24 * 60 * 60 * 1000;

/** Reads one account's row as an array (see ACCOUNT_COLUMNS). */
const accountBy = (db: Db, sql: string) =>
  db.prepare<[string], AccountValues>(sql).raw(true) as unknown as {
    get: (key: string) => AccountValues | undefined;
  };

/**
 * Find-or-create and the new session in one transaction: two registrations of the same person at
 * once give one account (the second finds the first's row).
 */
function createRegister(db: Db) {
  const byIdentity = accountBy(
    db,
    `SELECT ${accountColumns('u')} FROM users u WHERE u.identity = ?`,
  );
  const dropDeviceSessions = db.prepare('DELETE FROM sessions WHERE user_id = ? AND device_id = ?');
  const insertUser = db.prepare(
    `INSERT INTO users (id, identity, phone_country_code, phone_number, first_name, last_name,
       language_id, device_id, fcm, created_at, updated_at)
     VALUES (@id, @identity, @phoneCountryCode, @phoneNumber, @firstName, @lastName,
       @languageId, @deviceId, @fcm, @now, @now)
     ON CONFLICT (identity) DO NOTHING`,
  );
  const insertSession = db.prepare(
    'INSERT INTO sessions (token_hash, user_id, created_at, device_id) VALUES (?, ?, ?, ?)',
  );
  const register = db.transaction((account: NewAccount, tokenHash: string) => {
    const now = new Date().toISOString();
    const info = insertUser.run({ ...account, id: crypto.randomUUID(), now });
    const row = byIdentity.get(account.identity);
    if (!row) throw new Error('account row missing after insert');
    const found = toAccount(row);
    // A new sign-in on a device ends that device's older sessions.
    if (account.deviceId) dropDeviceSessions.run(found.id, account.deviceId);
    insertSession.run(tokenHash, found.id, now, account.deviceId);
    return { account: found, created: info.changes === 1 };
  });
  return async (account: NewAccount, tokenHash: string) => register.immediate(account, tokenHash);
}

/** Changes only the fields given: one statement per set of changed fields, prepared on first use. */
function createUpdate(db: Db) {
  const updates = new Map<string, ReturnType<Db['prepare']>>();
  return (id: string, changes: ProfileChanges) => {
    const fields = (Object.keys(changes) as (keyof ProfileChanges)[]).filter(
      (field) => changes[field] !== undefined,
    );
    if (fields.length === 0) return;
    const sets = fields.map((field) => `${COLUMNS[field]} = @${field}`).join(', ');
    let update = updates.get(sets);
    if (!update) {
      update = db.prepare(`UPDATE users SET ${sets}, updated_at = @now WHERE id = @id`);
      updates.set(sets, update);
    }
    update.run({
      ...Object.fromEntries(fields.map((field) => [field, changes[field]])),
      now: new Date().toISOString(),
      id,
    });
  };
}

/** Sessions last this many days from the sign-in that opened them. */
export function createUsers(db: Db, sessionLifetimeDays: number): UsersStore {
  const validAfter = () => new Date(Date.now() - sessionLifetimeDays * DAY_MS).toISOString();
  const byId = accountBy(db, `SELECT ${accountColumns('u')} FROM users u WHERE u.id = ?`);
  const bySession = db
    .prepare<[string], [...AccountValues, string]>(
      `SELECT ${accountColumns('u')}, s.created_at FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ?`,
    )
    .raw(true);
  const dropExpired = db.prepare('DELETE FROM sessions WHERE created_at < ?');
  const update = createUpdate(db);
  const identityOf = db.prepare<[string], { identity: string }>(
    'SELECT identity FROM users WHERE id = ?',
  );
  const deletions = accountDeletions('@id').map((sql) => db.prepare(sql));
  const remove = db.transaction((id: string) => {
    let changes = 0;
    for (const statement of deletions) changes = statement.run({ id }).changes;
    // The last statement is the account's own row.
    return changes === 1;
  });

  return {
    /** The account bound to this sign-in, made on first use, with a new session for tokenHash. */
    register: createRegister(db),
    /** The session's account; 'expired' past its lifetime (start-up removes those). */
    async bySessionHash(tokenHash: string): Promise<Account | 'expired' | undefined> {
      const row = bySession.get(tokenHash);
      if (!row) return undefined;
      if (row[17] < validAfter()) return 'expired';
      return toAccount(row as unknown as AccountValues);
    },
    /** Removes every expired session; how many there were. */
    async dropExpiredSessions(): Promise<number> {
      return dropExpired.run(validAfter()).changes;
    },
    async byId(id: string): Promise<Account | undefined> {
      const row = byId.get(id);
      return row && toAccount(row);
    },
    /** Changes only the fields given; the id and the phone number are not among them. */
    async update(id: string, changes: ProfileChanges): Promise<Account | undefined> {
      update(id, changes);
      const row = byId.get(id);
      return row && toAccount(row);
    },
    async identityOf(id: string): Promise<string | undefined> {
      return identityOf.get(id)?.identity;
    },
    async remove(id: string): Promise<boolean> {
      return remove.immediate(id);
    },
  };
}

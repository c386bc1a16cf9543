/*
 * Keeps accounts and their sessions in SQLite, with SQL prepared once per database where its text
 * is fixed. Registration finds or creates the account for an identity and stores a session hash
 * against it; later requests reach the account through that hash or by id. Rows leave through one
 * mapping from snake_case columns to Account, so callers see neither the identity nor the row's
 * timestamps.
 */
import crypto from 'node:crypto';
import type { Db } from '../db/database';

export type Account = {
  id: string;
  phoneCountryCode: string;
  phoneNumber: string;
  firstName: string;
  lastName: string;
  gender: string | null;
  dateOfBirth: string | null;
  heightFeet: number;
  heightInches: number;
  weightPound: number;
  weightOunce: number;
  goal: number | null;
  activityLevel: number | null;
  measurement: number;
  languageId: string;
  deviceId: string | null;
  fcm: string | null;
};

/** What a first registration records; later registrations never overwrite it. */
export type NewAccount = {
  /**
   * The find-or-create key: a second registration with the same identity gets the existing
   * account.
   */
  identity: string;
  phoneCountryCode: string;
  phoneNumber: string;
  firstName: string;
  lastName: string;
  languageId: string;
  deviceId: string | null;
  fcm: string | null;
};

/**
 * A missing or undefined field is left alone, while null is written and clears the column.
 */
export type ProfileChanges = Partial<
  Pick<
    Account,
    | 'firstName'
    | 'lastName'
    | 'gender'
    | 'dateOfBirth'
    | 'heightFeet'
    | 'heightInches'
    | 'weightPound'
    | 'weightOunce'
    | 'goal'
    | 'activityLevel'
    | 'measurement'
    | 'languageId'
    | 'deviceId'
    | 'fcm'
  >
>;

/**
 * Column names cannot be bound as SQL parameters, so the update takes them from here. The Record
 * type makes the compiler demand an entry for every field of ProfileChanges.
 */
const COLUMNS: Record<keyof ProfileChanges, string> = {
  firstName: 'first_name',
  lastName: 'last_name',
  gender: 'gender',
  dateOfBirth: 'date_of_birth',
  heightFeet: 'height_feet',
  heightInches: 'height_inches',
  weightPound: 'weight_pound',
  weightOunce: 'weight_ounce',
  goal: 'goal',
  activityLevel: 'activity_level',
  measurement: 'measurement',
  languageId: 'language_id',
  deviceId: 'device_id',
  fcm: 'fcm',
};

/**
 * SELECT * also returns identity, created_at and updated_at, which this type leaves out.
 */
type UserRow = {
  id: string;
  phone_country_code: string;
  phone_number: string;
  first_name: string;
  last_name: string;
  gender: string | null;
  date_of_birth: string | null;
  height_feet: number;
  height_inches: number;
  weight_pound: number;
  weight_ounce: number;
  goal: number | null;
  activity_level: number | null;
  measurement: number;
  language_id: string;
  device_id: string | null;
  fcm: string | null;
};

function toAccount(row: UserRow): Account {
  return {
    id: row.id,
    phoneCountryCode: row.phone_country_code,
    phoneNumber: row.phone_number,
    firstName: row.first_name,
    lastName: row.last_name,
    gender: row.gender,
    dateOfBirth: row.date_of_birth,
    heightFeet: row.height_feet,
    heightInches: row.height_inches,
    weightPound: row.weight_pound,
    weightOunce: row.weight_ounce,
    goal: row.goal,
    activityLevel: row.activity_level,
    measurement: row.measurement,
    languageId: row.language_id,
    deviceId: row.device_id,
    fcm: row.fcm,
  };
}

export function createUsers(db: Db) {
  const byId = db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?');
  const byIdentity = db.prepare<[string], UserRow>('SELECT * FROM users WHERE identity = ?');
  const bySession = db.prepare<[string], UserRow>(
    'SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?',
  );
  // On a known identity the insert changes nothing, so the stored names, phone and device stay.
  // Columns not listed, such as height and goal, take the table's defaults.
  const insertUser = db.prepare(
    `INSERT INTO users (id, identity, phone_country_code, phone_number, first_name, last_name,
       language_id, device_id, fcm, created_at, updated_at)
     VALUES (@id, @identity, @phoneCountryCode, @phoneNumber, @firstName, @lastName,
       @languageId, @deviceId, @fcm, @now, @now)
     ON CONFLICT (identity) DO NOTHING`,
  );
  const insertSession = db.prepare(
    'INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)',
  );

  // Find-or-create and the new session in one transaction: two registrations of the same person
  // at once give one account (the second finds the first's row).
  const register = db.transaction((account: NewAccount, tokenHash: string) => {
    const now = new Date().toISOString();
    // The fresh UUID is used only if the row is new; on a conflict it is dropped and changes is 0.
    const info = insertUser.run({ ...account, id: crypto.randomUUID(), now });
    // Looked up by identity, not by the new UUID, because an existing account has a different id.
    const row = byIdentity.get(account.identity);
    // Throwing here rolls the whole transaction back, so no session is stored without its account.
    if (!row) throw new Error('account row missing after insert');
    insertSession.run(tokenHash, row.id, now);
    return { account: toAccount(row), created: info.changes === 1 };
  });

  return {
    /** The account bound to this sign-in, made on first use, with a new session for tokenHash. */
    async register(account: NewAccount, tokenHash: string) {
      // The immediate form takes SQLite's write lock before the first statement, so a competing
      // writer on another connection waits instead of interleaving.
      return register.immediate(account, tokenHash);
    },
    async bySessionHash(tokenHash: string): Promise<Account | undefined> {
      const row = bySession.get(tokenHash);
      return row && toAccount(row);
    },
    async byId(id: string): Promise<Account | undefined> {
      const row = byId.get(id);
      return row && toAccount(row);
    },
    /** Changes only the fields given; the id and the phone number are not among them. */
    async update(id: string, changes: ProfileChanges): Promise<Account | undefined> {
      // Drops keys that are present but undefined; null passes through.
      const fields = (Object.keys(changes) as (keyof ProfileChanges)[]).filter(
        (field) => changes[field] !== undefined,
      );
      // With nothing to change, updated_at stays as it was and the current account is still
      // returned.
      if (fields.length > 0) {
        const sets = fields.map((field) => `${COLUMNS[field]} = @${field}`).join(', ');
        // Prepared on each call because the SET list depends on the fields given.
        db.prepare(`UPDATE users SET ${sets}, updated_at = @now WHERE id = @id`).run({
          ...Object.fromEntries(fields.map((field) => [field, changes[field]])),
          now: new Date().toISOString(),
          id,
        });
      }
      // Reads the row back after the write; an unknown id updates nothing and gives undefined.
      const row = byId.get(id);
      return row && toAccount(row);
    },
  };
}

export type Users = ReturnType<typeof createUsers>;

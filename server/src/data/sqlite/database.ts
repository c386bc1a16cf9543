import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

const MIGRATIONS_DIR = path.join(__dirname, 'migrations');
/** The database's file name in the data folder. */
export const SQLITE_FILE = 'quendo.sqlite';

/**
 * Opens (creating when needed, unless `expected` says it must be there) the SQLite file in
 * dataDir and brings its schema up to date.
 */
export function openDatabase(dataDir: string, expected = false): Db {
  const file = path.join(dataDir, SQLITE_FILE);
  if (expected && !fs.existsSync(file)) {
    throw new Error(`${file} is missing and EXPECT_DATA=1 says it should be there`);
  }
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Every write here is a person's data (accounts, meals, recipes): a commit must survive a power cut.
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/**
 * Runs the numbered .sql files above the database's user_version (up to `target`), each in its
 * own transaction.
 */
export function migrate(db: Db, target = Infinity) {
  const current = db.pragma('user_version', { simple: true }) as number;
  const files = fs
    .readdirSync(MIGRATIONS_DIR)
    .filter((name) => /^\d+_.*\.sql$/.test(name))
    .sort((a, b) => parseInt(a, 10) - parseInt(b, 10));
  for (const file of files) {
    const version = parseInt(file, 10);
    if (version <= current || version > target) continue;
    const sql = fs.readFileSync(path.join(MIGRATIONS_DIR, file), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${version}`);
    })();
  }
}

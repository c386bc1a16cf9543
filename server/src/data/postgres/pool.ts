import fs from 'node:fs';
import path from 'node:path';
import pg from 'pg';
import { StorageUnavailable } from '../store';

// One connection pool per server process. Every fault of the connection (refused, reset, ended
// by the server, the server shutting down) is thrown as StorageUnavailable, which the routes
// answer with 503; the pool drops the broken client and connects anew on the next request.

const MIGRATIONS_DIR = path.join(__dirname, 'migrations');

// Node's codes for a connection that failed or went away.
const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);
// PostgreSQL's classes: 08 connection, 53 insufficient resources (disk full, too many
// connections), 57P0x the server shutting down or restarting, 58 system (I/O) errors, and 25006
// a read-only server (a replica or a full disk's recovery).
const UNAVAILABLE_STATE = /^(08|53|57P0[1-4]|58|25006)/;

function isUnavailable(error: unknown): 'storage' | 'connection' | null {
  if (!(error instanceof Error)) return null;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') {
    if (NETWORK_CODES.has(code)) return 'connection';
    if (UNAVAILABLE_STATE.test(code)) return /^(08|57P)/.test(code) ? 'connection' : 'storage';
  }
  // pg's own words for a client whose connection ended or could not be made in time.
  if (
    /Connection terminated|connection timeout|timeout exceeded when trying to connect/i.test(
      error.message,
    )
  ) {
    return 'connection';
  }
  if (
    /Client has encountered a connection error|Client was closed|not queryable/i.test(error.message)
  ) {
    return 'connection';
  }
  return null;
}

/** The fault as the data interface throws it. */
export function storageFault(error: unknown): unknown {
  const reason = isUnavailable(error);
  return reason
    ? new StorageUnavailable(reason, `PostgreSQL: ${(error as Error).message}`, { cause: error })
    : error;
}

// Column types read as this server's records hold them: 64-bit counts and keys as numbers (they
// stay far below 2^53), wall-clock times and days as the texts they were written as.
const OID = { int8: 20, int8Array: 1016, float8Array: 1022, date: 1082, timestamp: 1114 };
type Parser = (value: string) => unknown;
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary'): Parser {
    if (oid === OID.int8) return (value: string) => Number(value);
    if (oid === OID.int8Array) return pg.types.getTypeParser(OID.float8Array, format) as Parser;
    if (oid === OID.date || oid === OID.timestamp) return (value: string) => value;
    return pg.types.getTypeParser(oid, format) as Parser;
  },
};

export type Queryable = {
  /** A `name`d statement is prepared once per connection and its plan kept. */
  query: <R extends pg.QueryResultRow = pg.QueryResultRow>(
    sql: string,
    values?: unknown[],
    name?: string,
  ) => Promise<pg.QueryResult<R>>;
};

export type Database = Queryable & {
  pool: pg.Pool;
  /** `work` inside one transaction on one connection: committed when it returns, else undone. */
  transaction: <T>(work: (client: Queryable) => Promise<T>) => Promise<T>;
  close: () => Promise<void>;
};

export type PoolOptions = {
  /** Connections this process keeps at most. */
  max?: number;
};

// PostgreSQL's text holds no NUL character, which SQLite stores and JSON may carry: it is kept as
// U+FFFD, so a text holding one is stored (changed by that one character) and a key holding one
// finds nothing, rather than failing the request.
function storable(value: unknown): unknown {
  if (typeof value === 'string')
    return value.includes('\u0000') ? value.replaceAll('\u0000', '\uFFFD') : value;
  if (Array.isArray(value)) return value.map(storable);
  return value;
}

async function run<R extends pg.QueryResultRow>(
  target: pg.Pool | pg.PoolClient,
  sql: string,
  values?: unknown[],
  name?: string,
): Promise<pg.QueryResult<R>> {
  try {
    return await target.query<R>({ text: sql, values: values?.map(storable), name });
  } catch (error) {
    throw storageFault(error);
  }
}

export function createDatabase(url: string, { max = 10 }: PoolOptions = {}): Database {
  const pool = new pg.Pool({
    connectionString: url,
    max,
    types,
    // A server that cannot be reached answers within seconds, not when the client gives up.
    connectionTimeoutMillis: 5000,
    idleTimeoutMillis: 30_000,
    // Times are read and written as UTC; days and wall-clock times as ISO texts.
    options: '-c TimeZone=UTC -c DateStyle=ISO,YMD',
  });
  // An idle connection ended by the server (a restart, pg_terminate_backend) is dropped from the
  // pool; the next request connects anew. Without a listener it would end the process.
  pool.on('error', () => undefined);

  const transaction = async <T>(work: (client: Queryable) => Promise<T>): Promise<T> => {
    let client: pg.PoolClient;
    try {
      client = await pool.connect();
    } catch (error) {
      throw storageFault(error);
    }
    let broken: Error | undefined;
    try {
      await run(client, 'BEGIN');
      const result = await work({
        query: (sql, values, name) => run(client, sql, values, name),
      });
      await run(client, 'COMMIT');
      return result;
    } catch (error) {
      if (error instanceof StorageUnavailable) broken = error;
      else {
        try {
          await client.query('ROLLBACK');
        } catch (rollback) {
          broken = rollback as Error;
        }
      }
      throw error;
    } finally {
      // A client whose connection failed is closed rather than handed out again.
      client.release(broken ?? false);
    }
  };

  return {
    pool,
    query: (sql, values, name) => run(pool, sql, values, name),
    transaction,
    close: () => pool.end(),
  };
}

/**
 * `work` in one transaction that first takes the account's turn: its row stays locked until the
 * commit, so writers of one account that count before they write go one after the other, and a
 * count read after the lock sees what the one before committed. (NO KEY UPDATE leaves the rows
 * that refer to the account free to be written meanwhile.)
 */
export function inAccountTurn<T>(
  db: Database,
  userId: string,
  work: (client: Queryable) => Promise<T>,
): Promise<T> {
  return db.transaction(async (client) => {
    await client.query('SELECT 1 FROM users WHERE id = $1 FOR NO KEY UPDATE', [userId]);
    return work(client);
  });
}

/**
 * Runs the numbered .sql files above the database's version (up to `target`), all in one
 * transaction. Servers starting together take turns (an advisory lock), so each file runs once.
 */
export async function migrate(db: Database, target = Infinity): Promise<void> {
  const files = fs
    .readdirSync(MIGRATIONS_DIR)
    .filter((name) => /^\d+_.*\.sql$/.test(name))
    .sort((a, b) => parseInt(a, 10) - parseInt(b, 10));
  await db.transaction(async (client) => {
    await client.query("SELECT pg_advisory_xact_lock(hashtext('quendo schema'))");
    await client.query(
      `CREATE TABLE IF NOT EXISTS schema_version (
         version integer PRIMARY KEY,
         applied_at timestamptz NOT NULL DEFAULT now()
       )`,
    );
    const { rows } = await client.query<{ version: number | null }>(
      'SELECT max(version) AS version FROM schema_version',
    );
    const current = rows[0]?.version ?? 0;
    for (const file of files) {
      const version = parseInt(file, 10);
      if (version <= current || version > target) continue;
      await client.query(fs.readFileSync(path.join(MIGRATIONS_DIR, file), 'utf8'));
      await client.query('INSERT INTO schema_version (version) VALUES ($1)', [version]);
    }
  });
}

/** The schema version the database is at (0 for an empty one). */
export async function schemaVersion(db: Database): Promise<number> {
  const found = await db.query("SELECT to_regclass('schema_version') IS NOT NULL AS found");
  if (!found.rows[0]?.found) return 0;
  const { rows } = await db.query<{ version: number | null }>(
    'SELECT max(version) AS version FROM schema_version',
  );
  return rows[0]?.version ?? 0;
}

// What tests and benchmarks need of the data layer beyond the interface: reaching into the
// engine to make its storage fail or to see what it keeps in memory, loading rows in bulk, and a
// connection of their own to the data. Never used by the server.
import crypto from 'node:crypto';
import path from 'node:path';
import Database from 'better-sqlite3';
import { SQLITE_FILE } from './sqlite/database';
import { postgresBulkLoad, postgresInternals, postgresSearchCacheSize } from './postgres';
import { createDatabase } from './postgres/pool';
import { sqliteInternals } from './sqlite';
import { sqliteBulkLoad } from './sqlite/bulk';
import { DIARY_PAGE_SQL as SQLITE_DIARY_PAGE } from './sqlite/progress';
import { RECENT_MEALS_SQL as SQLITE_RECENT_MEALS } from './sqlite/quickMeals';
import {
  DIARY_PAGE_SQL as POSTGRES_DIARY_PAGE,
  RECENT_MEALS_SQL as POSTGRES_RECENT_MEALS,
} from './postgres/consumptions';
import type { BulkData } from './bulkRows';
import type { Store, StoreSettings } from './store';
import { at } from '../lists';

export type { BulkAccount, BulkData, BulkMeal } from './bulkRows';

function sqliteOf(store: Store) {
  const found = sqliteInternals(store);
  if (!found) throw new Error(`no test hook for the ${store.engine} engine here`);
  return found;
}

/** What the recipe search's keyword cache holds now (each engine keeps one per process). */
export function searchCacheSize(store: Store): { keywords: number; bytes: number } {
  if (store.engine === 'postgres') return postgresSearchCacheSize(store);
  return sqliteOf(store).searchCacheSize();
}

// Tables that take people's writes, for faults made to order on PostgreSQL.
const WRITTEN_TABLES = [
  'users',
  'sessions',
  'recipes',
  'recipe_texts',
  'recipe_keywords',
  'recipe_ingredients',
  'consumptions',
  'weigh_ins',
  'favourites',
];

export type StorageFault = 'full' | 'readOnly';

/**
 * Makes the running store's storage refuse writes as a full or a read-only disk would; the
 * returned function puts it right again.
 */
export async function breakStorage(
  store: Store,
  fault: StorageFault,
): Promise<() => Promise<void>> {
  const postgres = postgresInternals(store);
  if (postgres) {
    // Every write is refused with the condition the server itself reports for a full disk
    // (53100) or a read-only database (25006).
    const state = fault === 'full' ? '53100' : '25006';
    await postgres.query(
      `CREATE OR REPLACE FUNCTION quendo_refuse_writes() RETURNS trigger LANGUAGE plpgsql AS
       $$ BEGIN RAISE EXCEPTION 'storage refused for a test' USING ERRCODE = '${state}'; END $$`,
    );
    for (const table of WRITTEN_TABLES) {
      await postgres.query(
        `CREATE TRIGGER quendo_refuse_writes BEFORE INSERT OR UPDATE OR DELETE ON ${table}
         FOR EACH STATEMENT EXECUTE FUNCTION quendo_refuse_writes()`,
      );
    }
    return async () => {
      for (const table of WRITTEN_TABLES) {
        await postgres.query(`DROP TRIGGER quendo_refuse_writes ON ${table}`);
      }
      await postgres.query('DROP FUNCTION quendo_refuse_writes()');
    };
  }
  const { db } = sqliteOf(store);
  const pragma = fault === 'full' ? 'max_page_count' : 'query_only';
  const before = db.pragma(pragma, { simple: true }) as number;
  db.pragma(
    `${pragma} = ${fault === 'full' ? (db.pragma('page_count', { simple: true }) as number) : 1}`,
  );
  return async () => {
    db.pragma(`${pragma} = ${before}`);
  };
}

/** Reads whose cost must follow the account's own rows, whose plans tests read. */
export type PlannedRead = 'recentMeals' | 'diaryPage';

/**
 * The engine's plan of each statement a read runs (EXPLAIN QUERY PLAN on SQLite, EXPLAIN on
 * PostgreSQL) for the account, as the lines the engine prints.
 */
export async function readPlans(store: Store, read: PlannedRead, userId: string) {
  const postgres = postgresInternals(store);
  if (postgres) {
    const statements =
      read === 'recentMeals'
        ? [
            [POSTGRES_RECENT_MEALS.first, [userId]],
            [POSTGRES_RECENT_MEALS.rest, [userId, '2026-01-01 08:00:00', new Date(), 1]],
          ]
        : [[POSTGRES_DIARY_PAGE, [userId, '2026-01-01', '-infinity', '', '2026-12-31']]];
    const plans: string[][] = [];
    for (const [sql, params] of statements as [string, unknown[]][]) {
      const { rows } = await postgres.query<{ 'QUERY PLAN': string }>(`EXPLAIN ${sql}`, params);
      plans.push(rows.map((row) => row['QUERY PLAN']));
    }
    return plans;
  }
  const { db } = sqliteOf(store);
  const [sql, params] =
    read === 'recentMeals'
      ? [SQLITE_RECENT_MEALS, [userId]]
      : [SQLITE_DIARY_PAGE, [{ userId, to: '2026-12-31', day: '2026-01-01', at: '', id: '' }]];
  const rows = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[];
  return [rows.map((row) => row.detail)];
}

/**
 * Adds rows as fast as the engine takes them (benchmarks and tests at scale): no quota or
 * plausibility check, no durability until it returns.
 */
export async function bulkLoad(store: Store, data: BulkData): Promise<void> {
  const postgres = postgresInternals(store);
  if (postgres) await postgresBulkLoad(postgres, data);
  else sqliteBulkLoad(sqliteOf(store), data);
}

/** Where a store's data is, as StoreSettings names it. */
export type DataPlace = Pick<StoreSettings, 'dataDir' | 'databaseUrl'>;

export type Digest = { counts: Record<string, number>; checksum: string };

/**
 * A connection of its own to a store's data, for tests that look at or change rows behind the
 * server's back. Statements are plain SQL with `?` placeholders that both engines accept.
 */
export interface Inspector {
  all<T = Record<string, unknown>>(sql: string, ...params: unknown[]): Promise<T[]>;
  /** How many rows the statement changed. */
  run(sql: string, ...params: unknown[]): Promise<number>;
  /**
   * Row counts and a SHA-256 over every row of the tables, each ordered by its columns; unchanged
   * data is not read again.
   */
  digest(tables: readonly (readonly [table: string, order: string])[]): Promise<Digest>;
  /** 'ok', or what the engine's own check found wrong. */
  integrity(): Promise<string>;
  close(): Promise<void>;
}

export async function openInspector(
  place: DataPlace,
  { readonly = false } = {},
): Promise<Inspector> {
  if (place.databaseUrl) return postgresInspector(place.databaseUrl);
  const db = new Database(path.join(place.dataDir, SQLITE_FILE), { readonly, fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  // data_version moves whenever another connection commits: an unchanged one means unchanged rows.
  let cached: { key: string; version: unknown; value: Digest } | undefined;
  return {
    async all<T>(sql: string, ...params: unknown[]) {
      return db.prepare(sql).all(...params) as T[];
    },
    async run(sql: string, ...params: unknown[]) {
      return db.prepare(sql).run(...params).changes;
    },
    async digest(tables) {
      const key = JSON.stringify(tables);
      const version = db.pragma('data_version', { simple: true });
      if (cached && cached.key === key && cached.version === version) return cached.value;
      const hash = crypto.createHash('sha256');
      const counts: Record<string, number> = {};
      for (const [table, order] of tables) {
        const rows = db.prepare(`SELECT * FROM ${table} ORDER BY ${order}`).raw(true).all();
        counts[table] = rows.length;
        hash.update(table);
        for (const row of rows) hash.update(JSON.stringify(row));
      }
      cached = { key, version, value: { counts, checksum: hash.digest('hex') } };
      return cached.value;
    },
    async integrity() {
      return String(db.pragma('integrity_check', { simple: true }));
    },
    async close() {
      db.close();
    },
  };
}

/** `?` placeholders as PostgreSQL's numbered ones. */
const numbered = (sql: string) => {
  let n = 0;
  return sql.replace(/\?/g, () => `$${(n += 1)}`);
};

function postgresInspector(url: string): Inspector {
  const db = createDatabase(url, { max: 1 });
  return {
    async all<T>(sql: string, ...params: unknown[]) {
      return (await db.query(numbered(sql), params)).rows as T[];
    },
    async run(sql: string, ...params: unknown[]) {
      return (await db.query(numbered(sql), params)).rowCount ?? 0;
    },
    async digest(tables) {
      // One statement, the rows hashed where they are: a test digests before and after each of
      // thousands of requests.
      const { rows } = await db.query<{ n: number; hash: string }>(
        tables
          .map(
            ([table, order], i) =>
              `(SELECT ${i} AS at, count(*) AS n, md5(coalesce(string_agg(x::text, E'\\n' ORDER BY ${order}), '')) AS hash FROM ${table} x)`,
          )
          .join(' UNION ALL ') + ' ORDER BY at',
      );
      const hash = crypto.createHash('sha256');
      const counts: Record<string, number> = {};
      tables.forEach(([table], i) => {
        const row = at(rows, i);
        counts[table] = row.n;
        hash.update(`${table}:${row.hash}`);
      });
      return { counts, checksum: hash.digest('hex') };
    },
    async integrity() {
      // PostgreSQL checks its own pages as it reads them; what is left is that it answers.
      await db.query('SELECT 1');
      return 'ok';
    },
    close: () => db.close(),
  };
}

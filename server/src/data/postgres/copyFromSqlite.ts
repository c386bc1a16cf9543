// Copies a SQLite database of this server into an empty PostgreSQL database:
//   node --import tsx server/src/data/postgres/copyFromSqlite.ts <DATA_DIR> <postgres://...>
// Everything in one transaction: the target gets all of it or nothing. Stop the server on the
// SQLite file first (the copy reads one moment of it, but later writes would stay behind).
import path from 'node:path';
import { createDatabase, migrate, schemaVersion } from './pool';
import type { Queryable } from './pool';
import { searchNames } from './recipes';
import { openDatabase } from '../sqlite/database';
import type { Db } from '../sqlite/database';

// In the order their references need.
export const TABLES = [
  'users',
  'sessions',
  'ingredients',
  'recipes',
  'recipe_texts',
  'recipe_keywords',
  'recipe_ingredients',
  'articles',
  'consumptions',
  'weigh_ins',
  'favourites',
  'idempotency_keys',
];

// Parameters per statement stay well below PostgreSQL's 65,535.
const PARAMETERS = 30_000;

type TargetColumn = { name: string; generated: boolean; identity: boolean };

/**
 * Every column both tables have, as it is. What only the target has: `seq`, the order rows were
 * added in, is the SQLite rowid; `search_names` is made from the names as the server makes it;
 * generated columns make themselves.
 */
async function columnsOf(source: Db, target: Queryable, table: string) {
  const { rows: targetColumns } = await target.query<TargetColumn>(
    `SELECT column_name AS name, is_generated = 'ALWAYS' AS generated,
       is_identity = 'YES' AS identity
     FROM information_schema.columns
     WHERE table_schema = current_schema() AND table_name = $1 ORDER BY ordinal_position`,
    [table],
  );
  const sourceColumns = new Set(
    source
      .prepare(`SELECT * FROM ${table} LIMIT 0`)
      .columns()
      .map((column) => column.name),
  );
  const selected: string[] = [];
  const columns: string[] = [];
  for (const { name, generated } of targetColumns) {
    if (generated) continue;
    if (sourceColumns.has(name)) selected.push(name);
    else if (name === 'seq') selected.push('rowid');
    else if (name === 'search_names') continue;
    else throw new Error(`${table}.${name} has no source column`);
    columns.push(name);
  }
  const names: [number, number] | null =
    table === 'recipes' ? [selected.indexOf('name_en'), selected.indexOf('name_my')] : null;
  if (names) columns.push('search_names');
  return { targetColumns, selected, columns, names };
}

async function copyTable(source: Db, target: Queryable, table: string): Promise<number> {
  const { targetColumns, selected, columns, names } = await columnsOf(source, target, table);
  const perStatement = Math.max(1, Math.floor(PARAMETERS / columns.length));
  const order = selected.includes('rowid') ? ' ORDER BY rowid' : '';
  const statement = source.prepare(`SELECT ${selected.join(', ')} FROM ${table}${order}`);
  let batch: unknown[][] = [];
  let copied = 0;
  const flush = async () => {
    if (batch.length === 0) return;
    const values: unknown[] = [];
    const tuples = batch.map((row) => {
      const first = values.length;
      values.push(...row);
      return `(${row.map((_, i) => `$${first + i + 1}`).join(', ')})`;
    });
    await target.query(
      `INSERT INTO ${table} (${columns.join(', ')}) OVERRIDING SYSTEM VALUE VALUES ${tuples.join(', ')}`,
      values,
    );
    copied += batch.length;
    batch = [];
  };
  for (const row of statement.raw(true).iterate() as Iterable<unknown[]>) {
    batch.push(
      names ? [...row, searchNames(row[names[0]] as string, row[names[1]] as string)] : row,
    );
    if (batch.length >= perStatement) await flush();
  }
  await flush();
  // New rows take keys after the copied ones.
  for (const { name } of targetColumns.filter((column) => column.identity)) {
    await target.query(
      `SELECT setval(pg_get_serial_sequence($1, $2),
         coalesce((SELECT max(${name}) FROM ${table}), 0) + 1, false)`,
      [table, name],
    );
  }
  return copied;
}

/** Rows copied per table. Refuses a target that holds any data already. */
export async function copyToPostgres(dataDir: string, url: string): Promise<Map<string, number>> {
  const source = openDatabase(dataDir, true);
  const target = createDatabase(url, { max: 1 });
  try {
    await migrate(target);
    const sourceVersion = source.pragma('user_version', { simple: true }) as number;
    const targetVersion = await schemaVersion(target);
    if (sourceVersion !== targetVersion) {
      throw new Error(
        `the SQLite file is at schema version ${sourceVersion} and PostgreSQL at ${targetVersion}: ` +
          'copy with the server version that wrote the file',
      );
    }
    return await target.transaction(async (client) => {
      for (const table of TABLES) {
        const { rows } = await client.query(`SELECT EXISTS (SELECT 1 FROM ${table}) AS found`);
        if (rows[0]?.found) throw new Error(`the PostgreSQL database already holds ${table}`);
      }
      const counts = new Map<string, number>();
      // One moment of the source for every table.
      source.exec('BEGIN');
      try {
        for (const table of TABLES) counts.set(table, await copyTable(source, client, table));
      } finally {
        source.exec('ROLLBACK');
      }
      return counts;
    });
  } finally {
    source.close();
    await target.close();
  }
}

if (require.main === module) {
  const [dataDir, url] = process.argv.slice(2);
  if (!dataDir || !url) {
    console.error('usage: copyFromSqlite.ts <DATA_DIR holding quendo.sqlite> <postgres://...>');
    process.exit(2);
  }
  copyToPostgres(path.resolve(dataDir), url).then(
    (counts) => {
      for (const [table, n] of counts) console.log(`${table}: ${n} rows`);
    },
    (error: unknown) => {
      console.error(`copy failed: ${(error as Error).message}`);
      process.exit(1);
    },
  );
}

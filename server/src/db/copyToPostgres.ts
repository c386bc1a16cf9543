// Copies a SQLite database of this server into an empty PostgreSQL database:
//   node --import tsx server/src/db/copyToPostgres.ts <DATA_DIR> <postgres://...>
// Everything in one transaction: the target gets all of it or nothing. Stop the server on the
// SQLite file first (the copy reads one moment of it, but later writes would stay behind).
import path from 'node:path';
import { createDatabase, migrate, schemaVersion } from '../data/postgres/pool';
import type { Queryable } from '../data/postgres/pool';
import { searchNames } from '../data/postgres/recipes';
import { openDatabase } from './database';
import type { Db } from './database';

type Table = {
  name: string;
  /** The target's columns, in the order `select` gives them. */
  columns: string[];
  /** Reads the SQLite rows as arrays, in that order. */
  select: string;
  /** Values the target keeps beside the source's (named after `columns`). */
  extra?: { columns: string[]; of: (row: unknown[]) => unknown[] };
  /** Identity columns whose sequence goes on after the copied values. */
  identity?: string;
};

const FIGURES = [
  'calories',
  'protein',
  'carbohydrate',
  'fat',
  'sodium',
  'potassium',
  'cholesterol',
];
const USER_COLUMNS = [
  'id',
  'identity',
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
  'created_at',
  'updated_at',
];
const RECIPE_COLUMNS = [
  'seq',
  'id',
  'owner_id',
  'name_en',
  'name_my',
  'restaurant_name',
  'prep_time_hour',
  'prep_time_minute',
  'cook_time_hour',
  'cook_time_minute',
  'servings',
  ...FIGURES,
  'image',
  'created_at',
  'updated_at',
];

const plain = (name: string, columns: string[], identity?: string): Table => ({
  name,
  columns,
  select: `SELECT ${columns.join(', ')} FROM ${name}`,
  identity,
});

// In the order their references need. Rows keep their keys (seq, id), and the SQLite rowid of
// tables without one gives the order rows were added in.
export const TABLES: Table[] = [
  plain('users', USER_COLUMNS),
  plain('sessions', ['token_hash', 'user_id', 'created_at', 'device_id']),
  plain(
    'ingredients',
    [
      'id',
      'key',
      'name_en',
      'name_my',
      'measurement',
      'measurement_type',
      'grams_per_unit',
      ...FIGURES,
      'source',
    ],
    'id',
  ),
  {
    ...plain('recipes', RECIPE_COLUMNS, 'seq'),
    extra: {
      columns: ['search_names'],
      of: (row) => [searchNames(row[3] as string, row[4] as string)],
    },
  },
  plain('recipe_texts', [
    'recipe_seq',
    'instruction_en',
    'instruction_my',
    'fun_fact_en',
    'fun_fact_my',
    'body',
  ]),
  plain('recipe_keywords', ['keyword', 'recipe_seq']),
  plain('recipe_ingredients', ['recipe_seq', 'position', 'ingredient_id', 'quantity']),
  plain(
    'articles',
    [
      'id',
      'key',
      'title_en',
      'title_my',
      'content_en',
      'content_my',
      'published_date',
      'published_at',
      'image',
    ],
    'id',
  ),
  {
    name: 'consumptions',
    columns: [
      'seq',
      'id',
      'user_id',
      'recipe_id',
      'consumed_at',
      'servings',
      'calories',
      'protein',
      'carbohydrate',
      'fat',
      'created_at',
    ],
    select: `SELECT rowid, id, user_id, recipe_id, consumed_at, servings, calories, protein,
      carbohydrate, fat, created_at FROM consumptions ORDER BY rowid`,
    identity: 'seq',
  },
  plain('weigh_ins', ['seq', 'user_id', 'weighed_at', 'weight_pound', 'weight_ounce'], 'seq'),
  {
    name: 'favourites',
    columns: ['seq', 'user_id', 'recipe_id', 'created_at'],
    select: 'SELECT rowid, user_id, recipe_id, created_at FROM favourites ORDER BY rowid',
    identity: 'seq',
  },
];

// Parameters per statement stay well below PostgreSQL's 65,535.
const PARAMETERS = 30_000;

async function copyTable(source: Db, target: Queryable, table: Table): Promise<number> {
  const columns = [...table.columns, ...(table.extra?.columns ?? [])];
  const perStatement = Math.max(1, Math.floor(PARAMETERS / columns.length));
  const statement = source.prepare(table.select).raw(true);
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
      `INSERT INTO ${table.name} (${columns.join(', ')}) OVERRIDING SYSTEM VALUE VALUES ${tuples.join(', ')}`,
      values,
    );
    copied += batch.length;
    batch = [];
  };
  for (const row of statement.iterate() as Iterable<unknown[]>) {
    batch.push(table.extra ? [...row, ...table.extra.of(row)] : row);
    if (batch.length >= perStatement) await flush();
  }
  await flush();
  if (table.identity) {
    await target.query(
      `SELECT setval(pg_get_serial_sequence($1, $2),
         coalesce((SELECT max(${table.identity}) FROM ${table.name}), 0) + 1, false)`,
      [table.name, table.identity],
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
        const { rows } = await client.query(`SELECT EXISTS (SELECT 1 FROM ${table.name}) AS found`);
        if (rows[0]?.found) throw new Error(`the PostgreSQL database already holds ${table.name}`);
      }
      const counts = new Map<string, number>();
      // One moment of the source for every table.
      source.exec('BEGIN');
      try {
        for (const table of TABLES) counts.set(table.name, await copyTable(source, client, table));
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
    console.error('usage: copyToPostgres.ts <DATA_DIR holding quendo.sqlite> <postgres://...>');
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

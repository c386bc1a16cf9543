import type { Db } from './database';
import type { Statement } from 'better-sqlite3';
import type { RecipeSearch } from '../store';
import { at } from '../../lists';
import { columnAt } from '../columns';

// Recipe search. The catalogue part runs over an in-memory copy of the few columns it filters on
// (calories, cooking minutes), kept beside the database: the indexes find a keyword's candidates
// once, and every page and count after that is a pass over typed arrays. A catalogue write
// through this connection marks the copy stale; a commit by any other connection shows in
// PRAGMA data_version. The viewer's own recipes, few and often changed, are searched in SQL.

/** Keywords lower-cased and trimmed, none empty; an empty list matches every recipe. */
export type SearchFilter = Omit<RecipeSearch, 'offset' | 'limit'>;

type Columns = {
  /** Catalogue recipes, ascending. */
  seqs: Int32Array;
  calories: Float64Array;
  minutes: Int32Array;
  /** seq -> position + 1 (0: not a catalogue recipe). */
  positionOf: Int32Array;
};

// Trigram search needs three characters; shorter keywords are looked up in an index of every one-
// and two-character piece of the catalogue's names, built once per catalogue version.
const MIN_TRIGRAM = 3;
// Candidate lists kept: at most this many keywords and this many bytes (keys included), so that
// keywords matching nothing cannot pile up either.
const CACHE_KEYWORDS = 10_000;
const CACHE_BYTES = 16 * 1024 * 1024;
const ENTRY_OVERHEAD = 96;

const cost = (keyword: string, list: Int32Array) =>
  list.byteLength + keyword.length * 2 + ENTRY_OVERHEAD;

/** Every distinct one- and two-character piece of the names, by code point. */
function shortPieces(names: string[]): Set<string> {
  const pieces = new Set<string>();
  for (const name of names) {
    const chars = [...name];
    chars.forEach((char, i) => {
      pieces.add(char);
      const next = chars[i + 1];
      if (next !== undefined) pieces.add(char + next);
    });
  }
  return pieces;
}

function ftsPhrase(keyword: string): string {
  return `"${keyword.replace(/"/g, '""')}"`;
}

/** Sorted ascending, without repeats. */
function unionOf(lists: Int32Array[]): Int32Array {
  if (lists.length === 1) return at(lists, 0);
  const all = new Int32Array(lists.reduce((n, list) => n + list.length, 0));
  let offset = 0;
  for (const list of lists) {
    all.set(list, offset);
    offset += list.length;
  }
  all.sort();
  let kept = 0;
  for (let i = 0; i < all.length; i += 1)
    if (i === 0 || all[i] !== all[i - 1]) all[kept++] = columnAt(all, i);
  return all.subarray(0, kept);
}

/** Page `offset`..`offset + limit` of two lists of seqs, each newest first, merged. */
function pageOf(catalogue: number[], own: number[], offset: number, limit: number): number[] {
  const page: number[] = [];
  let a = 0;
  let b = 0;
  for (let n = 0; n < offset + limit && (a < catalogue.length || b < own.length); n += 1) {
    const next =
      b >= own.length || (a < catalogue.length && at(catalogue, a) > at(own, b))
        ? at(catalogue, a++)
        : at(own, b++);
    if (n >= offset) page.push(next);
  }
  return page;
}

/** Catalogue seqs, ascending, whose names hold each one- or two-character piece. */
function loadShortIndex(readNames: Statement<[], [number, string, string]>) {
  const lists = new Map<string, number[]>();
  for (const [seq, en, my] of readNames.iterate()) {
    for (const piece of shortPieces([en.toLowerCase(), my])) {
      const list = lists.get(piece);
      if (list) list.push(seq);
      else lists.set(piece, [seq]);
    }
  }
  return new Map([...lists].map(([piece, seqs]) => [piece, Int32Array.from(seqs)]));
}

/** Each keyword's catalogue candidates (seqs, ascending), kept within the cache's bounds. */
function createCandidates(db: Db) {
  const byKeyword = db.prepare<{ kw: string }, { seq: number }>(
    'SELECT recipe_seq AS seq FROM recipe_keywords WHERE keyword = @kw',
  );
  const byTrigram = db.prepare<{ fts: string }, { seq: number }>(
    'SELECT rowid AS seq FROM recipe_names WHERE recipe_names MATCH @fts',
  );
  const readNames = db.prepare<[], [number, string, string]>(
    'SELECT seq, name_en, name_my FROM recipes WHERE owner_id IS NULL ORDER BY seq',
  );
  readNames.raw(true);
  const lists = new Map<string, Int32Array>();
  let bytes = 0;
  let shortIndex: Map<string, Int32Array> | null = null;

  const find = (keyword: string): Int32Array => {
    const found = new Set<number>();
    for (const row of byKeyword.all({ kw: keyword })) found.add(row.seq);
    // The full-text query language ends a string at NUL; no name holds one anyway.
    if ([...keyword].length < MIN_TRIGRAM) {
      shortIndex ??= loadShortIndex(readNames);
      for (const seq of shortIndex.get(keyword) ?? []) found.add(seq);
    } else if (!keyword.includes('\u0000')) {
      for (const row of byTrigram.all({ fts: ftsPhrase(keyword) })) found.add(row.seq);
    }
    return Int32Array.from(found).sort();
  };
  // Beyond the bounds the least recently used go first.
  const keep = (keyword: string, list: Int32Array) => {
    lists.set(keyword, list);
    bytes += cost(keyword, list);
    for (const [oldest, old] of lists) {
      if ((bytes <= CACHE_BYTES && lists.size <= CACHE_KEYWORDS) || oldest === keyword) break;
      lists.delete(oldest);
      bytes -= cost(oldest, old);
    }
  };

  return {
    of(keyword: string): Int32Array {
      const cached = lists.get(keyword);
      if (cached) {
        // Most recently used last.
        lists.delete(keyword);
        lists.set(keyword, cached);
        return cached;
      }
      const list = find(keyword);
      keep(keyword, list);
      return list;
    },
    /** The catalogue changed: nothing kept is good any more. */
    clear() {
      lists.clear();
      bytes = 0;
      shortIndex = null;
    },
    warmUp() {
      shortIndex ??= loadShortIndex(readNames);
    },
    size: () => ({ keywords: lists.size, bytes }),
  };
}

/**
 * The catalogue's filter columns in memory, read again after a catalogue write through this
 * connection or a commit by any other (PRAGMA data_version); `onReload` drops what depends on them.
 */
function createColumns(db: Db, onReload: () => void) {
  const readColumns = db.prepare<[], [number, number, number]>(
    'SELECT seq, calories, cook_minutes FROM recipes WHERE owner_id IS NULL ORDER BY seq',
  );
  readColumns.raw(true);
  let columns: Columns | null = null;
  let dataVersion = -1;

  const load = (): Columns => {
    const rows = readColumns.all();
    const seqs = new Int32Array(rows.length);
    const calories = new Float64Array(rows.length);
    const minutes = new Int32Array(rows.length);
    const positionOf = new Int32Array((rows.at(-1)?.[0] ?? 0) + 1);
    rows.forEach(([seq, kcal, cook], i) => {
      seqs[i] = seq;
      calories[i] = kcal;
      minutes[i] = cook;
      positionOf[seq] = i + 1;
    });
    return { seqs, calories, minutes, positionOf };
  };

  return {
    fresh(): Columns {
      const version = db.pragma('data_version', { simple: true }) as number;
      if (!columns || version !== dataVersion) {
        columns = load();
        dataVersion = version;
        onReload();
      }
      return columns;
    },
    invalidate() {
      columns = null;
    },
  };
}

/** Catalogue matches, newest first. */
function catalogueMatches(
  c: Columns,
  filter: SearchFilter,
  candidatesOf: (keyword: string) => Int32Array,
): number[] {
  const found: number[] = [];
  const take = (position: number) => {
    const kcal = columnAt(c.calories, position);
    const cook = columnAt(c.minutes, position);
    if (
      kcal >= filter.fromCalories &&
      kcal <= filter.toCalories &&
      cook >= filter.fromMinutes &&
      cook <= filter.toMinutes
    ) {
      found.push(columnAt(c.seqs, position));
    }
  };
  if (filter.keywords.length === 0) {
    for (let position = c.seqs.length - 1; position >= 0; position -= 1) take(position);
    return found;
  }
  const seqs = unionOf(filter.keywords.map(candidatesOf));
  for (let i = seqs.length - 1; i >= 0; i -= 1) {
    const position = (c.positionOf[columnAt(seqs, i)] ?? 0) - 1;
    if (position >= 0) take(position);
  }
  return found;
}

/** The viewer's own recipes that match, newest first: one statement per number of keywords. */
function createOwnMatches(db: Db) {
  const statements = new Map<
    number,
    ReturnType<typeof db.prepare<Record<string, unknown>, { seq: number }>>
  >();
  const statementFor = (count: number) => {
    const any = Array.from(
      { length: count },
      (_, i) =>
        `instr(lower(name_en), @kw${i}) > 0 OR instr(lower(name_my), @kw${i}) > 0 OR ` +
        `seq IN (SELECT recipe_seq FROM recipe_keywords WHERE keyword = @kw${i})`,
    );
    return db.prepare<Record<string, unknown>, { seq: number }>(
      `SELECT seq FROM recipes WHERE owner_id = @viewerId
         AND calories BETWEEN @fromCalories AND @toCalories
         AND cook_minutes BETWEEN @fromMinutes AND @toMinutes
         ${count ? `AND (${any.join(' OR ')})` : ''}
       ORDER BY seq DESC`,
    );
  };
  return (filter: SearchFilter): number[] => {
    if (!filter.viewerId) return [];
    const count = filter.keywords.length;
    let statement = statements.get(count);
    if (!statement) {
      statement = statementFor(count);
      statements.set(count, statement);
    }
    const params: Record<string, unknown> = {
      viewerId: filter.viewerId,
      fromCalories: filter.fromCalories,
      toCalories: filter.toCalories,
      fromMinutes: filter.fromMinutes,
      toMinutes: filter.toMinutes,
    };
    filter.keywords.forEach((keyword, i) => (params[`kw${i}`] = keyword));
    return statement.all(params).map((row) => row.seq);
  };
}

export function createRecipeSearch(db: Db) {
  const candidates = createCandidates(db);
  const columns = createColumns(db, () => candidates.clear());
  const ownMatches = createOwnMatches(db);

  return {
    /** After a catalogue write through this connection. */
    invalidate: () => columns.invalidate(),
    /** Loads the in-memory columns and the short-keyword index now rather than on first use. */
    warmUp() {
      columns.fresh();
      candidates.warmUp();
    },
    /** What the keyword cache holds now. */
    cacheSize: () => candidates.size(),
    /** A page of the matching recipes' seqs, newest first, and how many match in all. */
    search(filter: SearchFilter, offset: number, limit: number): { seqs: number[]; total: number } {
      const catalogue = catalogueMatches(columns.fresh(), filter, (keyword) =>
        candidates.of(keyword),
      );
      const own = ownMatches(filter);
      return { seqs: pageOf(catalogue, own, offset, limit), total: catalogue.length + own.length };
    },
  };
}

export type RecipeSearchIndex = ReturnType<typeof createRecipeSearch>;

import type { Db } from './database';
import type { Statement } from 'better-sqlite3';
import type { RecipeSearch } from '../store';
import { at } from '../../lists';
import { columnAt } from '../columns';
import {
  byRank,
  keywordTerms,
  nameTerms,
  plainText,
  rankFrom,
  rankOf,
  searchWordsOf,
} from '../searchRank';
import type { Ranked, SearchWords } from '../searchRank';

// Recipe search. The catalogue part runs over an in-memory copy of the few columns it filters on
// (calories, cooking minutes), kept beside the database: the indexes find a keyword's candidates
// once, and every page and count after that is a pass over typed arrays. A catalogue write
// through this connection marks the copy stale; a commit by any other connection shows in
// PRAGMA data_version. The viewer's own recipes, few and often changed, are searched in SQL.
// Matches are ranked over the whole match set (searchRank.ts), the newest first among equals.

/** The search's words (none: every recipe matches) and its ranges. */
export type SearchFilter = Omit<RecipeSearch, 'offset' | 'limit' | 'keywords'> & {
  search: SearchWords;
};

type Columns = {
  /** Catalogue recipes, ascending. */
  seqs: Int32Array;
  calories: Float64Array;
  minutes: Int32Array;
  /** seq -> position + 1 (0: not a catalogue recipe). */
  positionOf: Int32Array;
  /** Either name as plain text -> the positions so named. */
  named: Map<string, number[]>;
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

/** Page `offset`..`offset + limit` of two ranked lists, each best first, merged. */
function pageOf(catalogue: Ranked[], own: Ranked[], offset: number, limit: number): number[] {
  const page: number[] = [];
  let a = 0;
  let b = 0;
  for (let n = 0; n < offset + limit && (a < catalogue.length || b < own.length); n += 1) {
    const next =
      b >= own.length || (a < catalogue.length && byRank(at(catalogue, a), at(own, b)) < 0)
        ? at(catalogue, a++)
        : at(own, b++);
    if (n >= offset) page.push(next.seq);
  }
  return page;
}

/** Seqs in both sorted lists, ascending. */
function intersectionOf(lists: Int32Array[]): Int32Array {
  let common = at(lists, 0);
  for (const list of lists.slice(1)) {
    const kept = new Int32Array(Math.min(common.length, list.length));
    let n = 0;
    for (let i = 0, j = 0; i < common.length && j < list.length;) {
      const x = columnAt(common, i);
      const y = columnAt(list, j);
      if (x === y) {
        kept[n++] = x;
        i += 1;
        j += 1;
      } else if (x < y) i += 1;
      else j += 1;
    }
    common = kept.subarray(0, n);
  }
  return common;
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

/** What a list is of: the recipes whose names hold a piece, or that have it as a keyword. */
type ListKind = 'name' | 'keyword';

/** Each piece's or keyword's catalogue candidates (seqs, ascending), kept within the cache's bounds. */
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

  const find = (kind: ListKind, term: string): Int32Array => {
    if (kind === 'keyword') {
      return Int32Array.from(byKeyword.all({ kw: term }), (row) => row.seq).sort();
    }
    const found = new Set<number>();
    // The full-text query language ends a string at NUL; no name holds one anyway.
    if ([...term].length < MIN_TRIGRAM) {
      shortIndex ??= loadShortIndex(readNames);
      for (const seq of shortIndex.get(term) ?? []) found.add(seq);
    } else if (!term.includes('\u0000')) {
      for (const row of byTrigram.all({ fts: ftsPhrase(term) })) found.add(row.seq);
    }
    return Int32Array.from(found).sort();
  };
  // Beyond the bounds the least recently used go first.
  const keep = (key: string, list: Int32Array) => {
    lists.set(key, list);
    bytes += cost(key, list);
    for (const [oldest, old] of lists) {
      if ((bytes <= CACHE_BYTES && lists.size <= CACHE_KEYWORDS) || oldest === key) break;
      lists.delete(oldest);
      bytes -= cost(oldest, old);
    }
  };

  return {
    of(kind: ListKind, term: string): Int32Array {
      const key = `${kind === 'name' ? 'n' : 'k'}:${term}`;
      const cached = lists.get(key);
      if (cached) {
        // Most recently used last.
        lists.delete(key);
        lists.set(key, cached);
        return cached;
      }
      const list = find(kind, term);
      keep(key, list);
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

type Candidates = ReturnType<typeof createCandidates>;

/**
 * The catalogue's filter columns in memory, read again after a catalogue write through this
 * connection or a commit by any other (PRAGMA data_version); `onReload` drops what depends on them.
 */
function createColumns(db: Db, onReload: () => void) {
  const readColumns = db.prepare<[], [number, number, number, string, string]>(
    `SELECT seq, calories, cook_minutes, name_en, name_my FROM recipes WHERE owner_id IS NULL
     ORDER BY seq`,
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
    const named = new Map<string, number[]>();
    const name = (text: string, position: number) => {
      const plain = plainText(text);
      const list = named.get(plain);
      if (!list) named.set(plain, [position]);
      else if (at(list, list.length - 1) !== position) list.push(position);
    };
    rows.forEach(([seq, kcal, cook, en, my], i) => {
      seqs[i] = seq;
      calories[i] = kcal;
      minutes[i] = cook;
      positionOf[seq] = i + 1;
      name(en, i);
      name(my, i);
    });
    return { seqs, calories, minutes, positionOf, named };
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

/** Catalogue matches, best first, the newest first among equals. */
function catalogueMatches(c: Columns, filter: SearchFilter, candidates: Candidates): Ranked[] {
  const isInRanges = (position: number) => {
    const kcal = columnAt(c.calories, position);
    const cook = columnAt(c.minutes, position);
    return (
      kcal >= filter.fromCalories &&
      kcal <= filter.toCalories &&
      cook >= filter.fromMinutes &&
      cook <= filter.toMinutes
    );
  };
  const found: Ranked[] = [];
  const { words, phrase } = filter.search;
  if (words.length === 0) {
    for (let position = c.seqs.length - 1; position >= 0; position -= 1) {
      if (isInRanges(position)) found.push({ seq: columnAt(c.seqs, position), rank: 0 });
    }
    return found;
  }
  // Per position: the words found, those found in the name, and the last word that counted it.
  const size = c.seqs.length;
  const wordsFound = new Uint8Array(size);
  const inName = new Uint8Array(size);
  const countedFor = new Uint8Array(size);
  const touched: number[] = [];
  const count = (seqs: Int32Array, mark: number, isName: boolean) => {
    for (let i = 0; i < seqs.length; i += 1) {
      const position = (c.positionOf[columnAt(seqs, i)] ?? 0) - 1;
      if (position < 0 || countedFor[position] === mark) continue;
      countedFor[position] = mark;
      if (wordsFound[position] === 0) touched.push(position);
      wordsFound[position] = (wordsFound[position] ?? 0) + 1;
      if (isName) inName[position] = (inName[position] ?? 0) + 1;
    }
  };
  words.forEach((word, w) => {
    const mark = w + 1;
    count(intersectionOf(word.tokens.map((t) => candidates.of('name', t))), mark, true);
    for (const term of [word.raw, ...word.tokens])
      count(candidates.of('keyword', term), mark, false);
  });
  const exact = new Set(c.named.get(phrase) ?? []);
  // Positions rise with seqs: read from the top, each rank's list is newest first.
  const positions = Int32Array.from(touched).sort();
  const byRankList = new Map<number, number[]>();
  for (let i = positions.length - 1; i >= 0; i -= 1) {
    const position = columnAt(positions, i);
    if (!isInRanges(position)) continue;
    const rank = rankFrom(exact.has(position), wordsFound[position] ?? 0, inName[position] ?? 0);
    const list = byRankList.get(rank);
    if (list) list.push(columnAt(c.seqs, position));
    else byRankList.set(rank, [columnAt(c.seqs, position)]);
  }
  for (const rank of [...byRankList.keys()].sort((a, b) => b - a)) {
    for (const seq of byRankList.get(rank) ?? []) found.push({ seq, rank });
  }
  return found;
}

type OwnRow = { seq: number; nameEn: string; nameMy: string; keywords: string };

/**
 * The viewer's own recipes that match, ranked: SQL finds those with any piece in a name or any
 * term as a keyword (one statement per number of each), the rank says which words match.
 */
function createOwnMatches(db: Db) {
  const statements = new Map<
    string,
    ReturnType<typeof db.prepare<Record<string, unknown>, OwnRow>>
  >();
  const statementFor = (names: number, keywords: number) => {
    const any = [
      ...Array.from(
        { length: names },
        (_, i) => `instr(lower(name_en), @n${i}) > 0 OR instr(lower(name_my), @n${i}) > 0`,
      ),
      ...Array.from(
        { length: keywords },
        (_, i) => `seq IN (SELECT recipe_seq FROM recipe_keywords WHERE keyword = @k${i})`,
      ),
    ];
    return db.prepare<Record<string, unknown>, OwnRow>(
      `SELECT seq, name_en AS nameEn, name_my AS nameMy,
         (SELECT json_group_array(keyword) FROM recipe_keywords WHERE recipe_seq = seq) AS keywords
       FROM recipes WHERE owner_id = @viewerId
         AND calories BETWEEN @fromCalories AND @toCalories
         AND cook_minutes BETWEEN @fromMinutes AND @toMinutes
         ${any.length ? `AND (${any.join(' OR ')})` : ''}
       ORDER BY seq DESC`,
    );
  };
  return (filter: SearchFilter): Ranked[] => {
    if (!filter.viewerId) return [];
    const names = nameTerms(filter.search);
    const keywords = keywordTerms(filter.search);
    const key = `${names.length}:${keywords.length}`;
    let statement = statements.get(key);
    if (!statement) {
      statement = statementFor(names.length, keywords.length);
      statements.set(key, statement);
    }
    const params: Record<string, unknown> = {
      viewerId: filter.viewerId,
      fromCalories: filter.fromCalories,
      toCalories: filter.toCalories,
      fromMinutes: filter.fromMinutes,
      toMinutes: filter.toMinutes,
    };
    names.forEach((term, i) => (params[`n${i}`] = term));
    keywords.forEach((term, i) => (params[`k${i}`] = term));
    const isEverything = filter.search.words.length === 0;
    return statement
      .all(params)
      .map((row) => ({
        seq: row.seq,
        rank: isEverything
          ? 0
          : rankOf(filter.search, { ...row, keywords: JSON.parse(row.keywords) as string[] }),
      }))
      .filter((ranked) => isEverything || ranked.rank > 0)
      .sort(byRank);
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
    /** A page of the matching recipes' seqs, best first, and how many match in all. */
    search(
      query: Omit<RecipeSearch, 'offset' | 'limit'>,
      offset: number,
      limit: number,
    ): { seqs: number[]; total: number } {
      const filter: SearchFilter = { ...query, search: searchWordsOf(query.keywords) };
      const catalogue = catalogueMatches(columns.fresh(), filter, candidates);
      const own = ownMatches(filter);
      return { seqs: pageOf(catalogue, own, offset, limit), total: catalogue.length + own.length };
    },
  };
}

export type RecipeSearchIndex = ReturnType<typeof createRecipeSearch>;

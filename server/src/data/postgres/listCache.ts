// The candidate lists a server process has read, each good for the catalogue version it was
// read at. Every search reads the current version first and uses a kept list only at that
// version, so a catalogue write through any process is seen by the very next search.

/**
 * A set of words' catalogue recipes, best match first (the newest first among equals), with their
 * ranks and the figures the search filters on.
 */
export type CandidateList = {
  version: number;
  seqs: Float64Array;
  ranks: Int32Array;
  calories: Float64Array;
  minutes: Int32Array;
};

export const EMPTY_LIST: CandidateList = {
  version: 0,
  seqs: new Float64Array(0),
  ranks: new Int32Array(0),
  calories: new Float64Array(0),
  minutes: new Int32Array(0),
};

/** Lists kept at most, and their candidates in all (~20 bytes each). */
export type ListLimits = { lists: number; candidates: number };

const LIMITS: ListLimits = { lists: 500, candidates: 1_000_000 };

/** The least recently used lists go first beyond either limit. */
export class ListCache {
  private readonly lists = new Map<string, CandidateList>();
  private candidates = 0;

  constructor(private readonly limits: ListLimits = LIMITS) {}

  get(key: string, version: number): CandidateList | undefined {
    const list = this.lists.get(key);
    if (!list) return undefined;
    this.drop(key, list);
    if (list.version !== version) return undefined;
    this.lists.set(key, list);
    this.candidates += list.seqs.length;
    return list;
  }

  set(key: string, list: CandidateList): void {
    const old = this.lists.get(key);
    if (old) this.drop(key, old);
    if (list.seqs.length > this.limits.candidates) return;
    this.lists.set(key, list);
    this.candidates += list.seqs.length;
    for (const [oldest, kept] of this.lists) {
      if (this.lists.size <= this.limits.lists && this.candidates <= this.limits.candidates) break;
      this.drop(oldest, kept);
    }
  }

  /** Words kept (a list's key names its words) and the typed arrays' bytes. */
  size(): { keywords: number; bytes: number } {
    let keywords = 0;
    let bytes = 0;
    for (const [key, list] of this.lists) {
      // A key is the query as plain text, then its words; [''] for no word at all.
      keywords += Math.max(1, (JSON.parse(key) as string[]).length - 1);
      bytes +=
        list.seqs.byteLength +
        list.ranks.byteLength +
        list.calories.byteLength +
        list.minutes.byteLength;
    }
    return { keywords, bytes };
  }

  private drop(key: string, list: CandidateList) {
    this.lists.delete(key);
    this.candidates -= list.seqs.length;
  }
}

// How well a recipe matches the words of a search, the same for both engines: every word found
// before only some, the recipe named exactly as typed first of all, a word in the name before a
// word that is only one of the recipe's keywords. Punctuation is no part of a word: "Mohinga
// (fish noodle soup)" typed as it is written finds the recipe so named.

// Punctuation and symbols, but not Burmese's ၌ ၍ ၎ ၏ (U+104C-104F), which are words or parts of
// words; its ၊ and ။ are punctuation.
const PUNCTUATION = /(?![\u104C-\u104F])[\p{P}\p{S}]/gu;

/** Lower-cased, punctuation read as spaces, runs of spaces as one, no space at either end. */
export function plainText(text: string): string {
  return text.toLowerCase().replace(PUNCTUATION, ' ').replace(/\s+/gu, ' ').trim();
}

/** One typed word: as typed (trimmed, lower-cased) and its pieces between punctuation. */
export type SearchWord = { raw: string; tokens: string[] };

export type SearchWords = {
  /** Distinct, in the order typed; none without a piece. Empty: every recipe matches. */
  words: SearchWord[];
  /** The whole query as plain text, for the exact name. */
  phrase: string;
};

export function searchWordsOf(keywords: string[]): SearchWords {
  const words = new Map<string, SearchWord>();
  for (const keyword of keywords) {
    const raw = keyword.trim().toLowerCase();
    const plain = plainText(raw);
    if (plain === '' || words.has(raw)) continue;
    words.set(raw, { raw, tokens: [...new Set(plain.split(' '))] });
  }
  return { words: [...words.values()], phrase: plainText(keywords.join(' ')) };
}

/** Each text a word may equal among a recipe's keywords: as typed and each of its pieces. */
export function keywordTerms({ words }: SearchWords): string[] {
  return [...new Set(words.flatMap((w) => [w.raw, ...w.tokens]))];
}

/** Every piece of every word, each once: what a name is searched for. */
export function nameTerms({ words }: SearchWords): string[] {
  return [...new Set(words.flatMap((w) => w.tokens))];
}

// Rank = EXACT for the exact name + words found x WORD + words found in the name. At most 20
// words, so each part stays below the next.
export const RANK_EXACT = 1024;
export const RANK_WORD = 32;

export function rankFrom(isExact: boolean, found: number, inName: number): number {
  return found === 0 ? 0 : (isExact ? RANK_EXACT : 0) + found * RANK_WORD + inName;
}

/**
 * A recipe's rank for the words (0: no word matches): a word is in the name when each of its
 * pieces is part of either name, lower-cased; it is a keyword when it or one of its pieces is one
 * of the recipe's keywords.
 */
export function rankOf(
  search: SearchWords,
  recipe: { nameEn: string; nameMy: string; keywords: readonly string[] },
): number {
  const names = `${recipe.nameEn} ${recipe.nameMy}`.toLowerCase();
  let found = 0;
  let inName = 0;
  for (const word of search.words) {
    const isInName = word.tokens.every((token) => names.includes(token));
    const isKeyword = [word.raw, ...word.tokens].some((t) => recipe.keywords.includes(t));
    if (isInName) inName += 1;
    if (isInName || isKeyword) found += 1;
  }
  const isExact =
    search.phrase !== '' &&
    (plainText(recipe.nameEn) === search.phrase || plainText(recipe.nameMy) === search.phrase);
  return rankFrom(isExact, found, inName);
}

/** Ranked seqs: best first, then newest (the larger seq) first, so that each has one place. */
export type Ranked = { seq: number; rank: number };

export const byRank = (a: Ranked, b: Ranked) => b.rank - a.rank || b.seq - a.seq;

// Burmese writes no spaces between words, and a browser left to itself may break a line inside a
// syllable (before a final consonant, say). A syllable starts at a consonant, an independent vowel
// or a symbol letter, unless that consonant is stacked under the one before (after U+1039) or
// closes the syllable before it (an asat U+103A or a stacking sign U+1039 follows it).
// Runs of other letters, blanks and digits are pieces of their own, so they break as they always do.
const SYLLABLE_START = new RegExp(
  [
    '(?<=[\\u1000-\\u109f])(?<!\\u1039)(?=[\\u1000-\\u102a\\u103f\\u104c-\\u104f](?![\\u1037\\u103a\\u1039]))',
    '(?<=[\\u1000-\\u109f])(?=[^\\u1000-\\u109f])',
    '(?<=[^\\u1000-\\u109f])(?=[\\u1000-\\u102a\\u103f\\u1040-\\u104f])',
  ].join('|'),
  'u',
);

const MYANMAR = /[\u1000-\u109f]/u;

export const hasMyanmar = (text: string): boolean => MYANMAR.test(text);

/**
 * A text cut into pieces a line may end between: one piece per Burmese syllable, while runs of
 * anything else stay whole (they break as they always do). Joined, the pieces give the text.
 */
export function syllablesOf(text: string): string[] {
  return text.split(SYLLABLE_START);
}

// The portion rule, for the app's picker and the server's check alike: a portion is a number of
// servings in quarters, from a quarter up to ten.

/** The smallest step between two portions, in servings. */
export const PORTION_STEP = 0.25;
/** The largest portion one meal may be, in servings. */
export const MAX_PORTION = 10;

/** The portions the picker offers: quarters up to one, then halves up to two, then whole ones. */
export const PORTIONS = [0.25, 0.5, 0.75, 1, 1.5, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;

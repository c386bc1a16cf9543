/**
 * The element at an index the caller has already bounded (a loop over a list's length, the last
 * row of a page known not to be empty): a miss there is a fault in the caller, so it throws
 * instead of handing `undefined` on.
 */
export function at<T>(list: ArrayLike<T>, index: number): T {
  const value = list[index];
  if (value === undefined) {
    throw new RangeError(`index ${index} is outside a list of ${list.length}`);
  }
  return value;
}

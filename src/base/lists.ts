/**
 * The item at an index the caller knows is inside the list (a range that always has a day, a
 * state that always has a route). An index outside it is a fault in the caller, so it throws
 * rather than letting `undefined` travel on.
 */
export function itemAt<T>(list: ArrayLike<T>, index: number): T {
  if (!Number.isInteger(index) || index < 0 || index >= list.length) {
    throw new RangeError(`No item ${index} in a list of ${list.length}`);
  }
  return list[index] as T;
}

export const firstOf = <T>(list: ArrayLike<T>): T => itemAt(list, 0);

export const lastOf = <T>(list: ArrayLike<T>): T => itemAt(list, list.length - 1);

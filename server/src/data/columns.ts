/**
 * `at` for the searches' columns and candidate lists, the loops that run over thousands of them a
 * request. `at` is handed every kind of list the server has, and once V8 has seen them all, a loop
 * compiled with it inside reads each element through the generic lookup, several times slower;
 * which a process compiled first decided its search throughput. This one sees these two kinds only,
 * and is alone in its module: tsx reads a module's imports through one shared getter, which slows
 * down once callers use several of its exports.
 */
export function columnAt(list: Int32Array | Float64Array, index: number): number {
  const value = list[index];
  if (value === undefined) {
    throw new RangeError(`index ${index} is outside a list of ${list.length}`);
  }
  return value;
}

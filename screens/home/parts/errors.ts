/** Whole numbers on screen: to the nearest, halves upward (so -12.5 shows -12). */
export function roundHalfUp(value: unknown): number {
  const n = Number(value ?? 0);
  return Math.floor((Number.isFinite(n) ? n : 0) + 0.5);
}

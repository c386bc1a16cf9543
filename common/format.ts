// Small presentation rules shared by screens of several areas.

/** An error's message for the alerts that show it after their fixed words; anything else as text. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Whole numbers on screen: to the nearest, halves upward (so -12.5 shows -12); no number is 0. */
export function roundHalfUp(value: unknown): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? Math.floor(n + 0.5) : 0;
}

/** "YYYY-MM-DD hh:mm:ss" read back as the local instant it names, in milliseconds. */
export function timestampOf(stamp: string): number {
  const [y, mo, d, h, mi, s] = stamp.split(/[- :]/).map(Number);
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

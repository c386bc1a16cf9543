// Small presentation rules shared by screens of several areas.

/**
 * A failure's message for the alerts and log lines that show it after their fixed words: the
 * `message` of an error or of an error-like record (the sign-in services reject with those),
 * anything else as text.
 */
export function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) return String(error.message);
  return String(error);
}

/** A received field shown as it came (numbers and texts alike); a missing one shows as nothing. */
export function receivedText(value: unknown): string {
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- a loose record's field, shown as sent
  return value === undefined || value === null ? '' : String(value);
}

/** Whole numbers on screen: to the nearest, halves upward (so -12.5 shows -12); no number is 0. */
export function roundHalfUp(value: unknown): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? Math.floor(n + 0.5) : 0;
}

// Small presentation rules shared by screens of several areas.

/** An error's message for the alerts that show it after their fixed words; anything else as text. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

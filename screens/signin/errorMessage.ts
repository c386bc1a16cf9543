/** The `message` of a failure, for the alerts that show it; anything else as text. */
export function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) return String(error.message);
  return String(error);
}

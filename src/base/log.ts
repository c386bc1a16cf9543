/* eslint-disable no-console -- the one module allowed to touch the console */

// Fields whose values are credentials; a logged record never shows them.
const SECRET_FIELDS = new Set([
  'token',
  'idToken',
  'authorization',
  'Authorization',
  'accessToken',
]);

function render(value: unknown): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  if (value instanceof Error) return JSON.stringify({ name: value.name, message: value.message });
  try {
    return JSON.stringify(value, (key, v: unknown) =>
      SECRET_FIELDS.has(key) && v !== null && v !== undefined ? '***' : v,
    );
  } catch {
    // What JSON cannot write (a cycle, a bigint) is shown as its own text.
    // eslint-disable-next-line @typescript-eslint/no-base-to-string
    return String(value);
  }
}

/** Plain lines at two levels: a fixed text, then a value. Never give it a credential. */
export const log = {
  info(text: string, value?: unknown): void {
    console.log(text + render(value));
  },
  warn(text: string, value?: unknown): void {
    console.warn(text + render(value));
  },
};

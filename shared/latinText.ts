// Latin words a Burmese screen may show: units, brand and service names, and the name of the
// English language in its own script. Everything else a Burmese screen draws is Burmese, apart
// from what the person typed and what the backend sent.
export const LATIN_ALLOWED: readonly string[] = [
  'Quendo',
  'kcal',
  'kCal',
  'g',
  'mg',
  'lb',
  'oz',
  'BMI',
  'SMS',
  'OTP',
  'CSV',
  'Facebook',
  'Apple',
  'English',
];

const LATIN_RUN = /[A-Za-z]+/g;

/** The runs of Latin letters in a text that are not on the allowed list, in order. */
export function unlistedLatin(text: string, alsoAllowed: readonly string[] = []): string[] {
  return (text.match(LATIN_RUN) ?? []).filter(
    (run) => !LATIN_ALLOWED.includes(run) && !alsoAllowed.includes(run),
  );
}

import type { Account } from './data/store';

// The backend's language identifiers, as the app knows them.
export const LANGUAGE_ID_BURMESE = '920a681e-a51c-4897-908b-7c0d3f3829d2';
export const LANGUAGE_ID_ENGLISH = '9b922ec2-9a99-437b-8ca1-1de372d94f9a';

/** The profile editor sends 1 (English) or 2 (Burmese); records carry the identifiers. */
export function languageIdOf(value: unknown): string | null {
  if (value === 1 || value === '1' || value === LANGUAGE_ID_ENGLISH) return LANGUAGE_ID_ENGLISH;
  if (value === 2 || value === '2' || value === LANGUAGE_ID_BURMESE) return LANGUAGE_ID_BURMESE;
  return null;
}

/** English for an English account; Burmese for every other account and for visitors. */
export function isEnglish(account: Account | null): boolean {
  return account?.languageId === LANGUAGE_ID_ENGLISH;
}

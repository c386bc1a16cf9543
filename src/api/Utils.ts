import { LANGUAGE_ID_BURMESE, LANGUAGE_ID_ENGLISH } from '../base/Constants';
import { clockText, dayText, twoDigits } from '../base/dates';
import { log } from '../base/log';
import { MONTH_KEYS } from '../i18n/months';
import { Strings } from '../i18n/Strings';
import type { IngredientName } from '../../shared/records';

export const DATE_PATTERN_DAY = 'YYYY-MM-DD';
export const DATE_PATTERN_TIMESTAMP = 'YYYY-MM-DD hh:mm:ss';
export const DATE_PATTERN_ARTICLE = 'DD MMM YYYY';
export const DATE_PATTERN_TITLE = 'DD MMM, YYYY';

export type DatePattern =
  | typeof DATE_PATTERN_DAY
  | typeof DATE_PATTERN_TIMESTAMP
  | typeof DATE_PATTERN_ARTICLE
  | typeof DATE_PATTERN_TITLE;

/** Whole years from the date to now, counted the backend's way (leap days after 1970). */
function getAge(date: Date): number {
  const elapsed = Date.now() - date.getTime();
  return Math.abs(new Date(elapsed).getUTCFullYear() - 1970);
}

/** Formats on local time; an invalid date is logged and replaced by now. */
function dateToFormatedString(date: Date, pattern: DatePattern): string {
  let d = date;
  if (!(d instanceof Date) || Number.isNaN(d.getTime())) {
    // Always JSON text (an invalid Date reads null), also for a value that is not a Date.
    const received: unknown = d;
    log.warn('Date is not well formed: ', JSON.stringify(received ?? null));
    d = new Date();
  }
  switch (pattern) {
    case DATE_PATTERN_DAY:
      return dayText(d);
    case DATE_PATTERN_TIMESTAMP:
      return `${dayText(d)} ${clockText(d.getHours(), d.getMinutes())}:${twoDigits(d.getSeconds())}`;
    case DATE_PATTERN_ARTICLE:
    case DATE_PATTERN_TITLE:
      // The title pattern is written without its comma on purpose: both give the same text. The
      // month is named in the interface language, with Western digits in both.
      return `${twoDigits(d.getDate())} ${Strings[MONTH_KEYS[d.getMonth()] ?? 'MONTH_JAN']} ${d.getFullYear()}`;
  }
}

/** Linear rescale, halves toward positive infinity, unclamped. */
function rescale(value: number, low: number, high: number, scale: number): number {
  // Math.round, not floor(x + 0.5): the addition itself rounds, so 0.49999999999999994 would
  // give 1 and an odd whole number above 2^52 the next even one.
  return Math.round(((value - low) / (high - low)) * scale);
}

function getBritishWeightMap(): { pounds: string[]; ounces: string[] } {
  // The number stays first: the picker reads it back from the digits before the blank.
  const pounds = Array.from({ length: 700 }, (_, i) => `${i + 1} ${Strings.UNIT_POUNDS}`);
  const ounces = Array.from({ length: 17 }, (_, i) => `${i} ${Strings.UNIT_OUNCES}`);
  return { pounds, ounces };
}

/** "Burmese - English", either side left out when missing. */
function parseRecipeIngredientname(names: readonly IngredientName[] | null | undefined): string {
  let text = '';
  const burmese = names?.find((n) => n.languageId === LANGUAGE_ID_BURMESE);
  // A name the backend left out shows as nothing, not as "undefined".
  if (burmese) text = burmese.name ?? '';
  const english = names?.find((n) => n.languageId === LANGUAGE_ID_ENGLISH);
  if (english) text += ' - ' + (english.name ?? '');
  return text;
}

export const Utils = {
  getAge,
  dateToFormatedString,
  rescale,
  getBritishWeightMap,
  parseRecipeIngredientname,
};

import { LANGUAGE_ID_BURMESE, LANGUAGE_ID_ENGLISH } from '../../base/Constants';
import { Strings } from '../../i18n/Strings';
import { unitName } from '../../i18n/units';
import type { IngredientName } from '../../../shared/records';

/** The most of one food a meal holds, in any unit (the backend's own limit). */
export const MAX_AMOUNT = 10_000;

/** A food's name in the interface language, else its other name, else `fallback`. */
export function foodNameOf(
  names: readonly IngredientName[] | null | undefined,
  fallback = '',
): string {
  const nameIn = (languageId: string) =>
    names?.find((entry) => entry.languageId === languageId)?.name ?? '';
  const [first, second] =
    Strings.language === 'en'
      ? [LANGUAGE_ID_ENGLISH, LANGUAGE_ID_BURMESE]
      : [LANGUAGE_ID_BURMESE, LANGUAGE_ID_ENGLISH];
  return nameIn(first) || nameIn(second) || fallback;
}

/** "150 g", "1.5 cup", with the unit in the interface language. */
export const amountText = (amount: number, unit: string): string => `${amount} ${unitName(unit)}`;

const MYANMAR_ZERO = 0x1040;

// The backend takes grams in tenths and other units in twentieths: finer amounts are no one's
// portion, so a typed amount is rounded to the nearest step of its unit.
const STEPS_PER_GRAM = 10;
const STEPS_PER_UNIT = 20;

/** A typed number with Myanmar digits and a decimal comma read; null when it is none. */
function typedNumber(text: string): number | null {
  const plain = text
    .trim()
    .replace(/[\u1040-\u1049]/g, (digit) => String(digit.charCodeAt(0) - MYANMAR_ZERO))
    .replace(',', '.');
  return /^\d+(\.\d+)?$/.test(plain) ? Number(plain) : null;
}

/**
 * A typed amount rounded to its unit's step; null when it is not a number, rounds to 0 or is
 * above the limit. Myanmar digits and a decimal comma count, as a Burmese keyboard writes them.
 */
export function amountOf(text: string, unit: string): number | null {
  const typed = typedNumber(text);
  if (typed === null) return null;
  const steps = unit === 'g' ? STEPS_PER_GRAM : STEPS_PER_UNIT;
  const amount = Math.round(typed * steps) / steps;
  return amount > 0 && amount <= MAX_AMOUNT ? amount : null;
}

/**
 * A typed figure (calories or grams) rounded to tenths, as the backend takes it; null when it is
 * not a number, is above `max`, or rounds to 0 where 0 is not `allowed`.
 */
export function figureOf(text: string, max: number, isZeroAllowed = false): number | null {
  const typed = typedNumber(text);
  if (typed === null) return null;
  const figure = Math.round(typed * STEPS_PER_GRAM) / STEPS_PER_GRAM;
  return (figure > 0 || (isZeroAllowed && figure === 0)) && figure <= max ? figure : null;
}

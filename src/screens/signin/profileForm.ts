import type { User } from '../../../shared/records';
import { Utils } from '../../api/Utils';
import { Strings } from '../../i18n/Strings';
import { LANGUAGE_ID_ENGLISH } from '../../base/Constants';

/** The thirteen fields the editor shows and sends; nothing else of the source goes back. */
export type ProfileForm = {
  id: User['id'];
  gender: string;
  firstName: string;
  lastName: string;
  dateOfBirth: string;
  heightFeet: number;
  heightInches: number;
  weightPound: number;
  weightOunce: number;
  goal: number;
  activityLevel: number;
  measurement: number;
  /** 1 English, 2 Burmese: the update's own numbering, not the backend's language ids. */
  languageId: 1 | 2;
};

export function formFromSource(source: User): ProfileForm {
  return {
    id: source.id,
    gender: source.gender || 'Male',
    firstName: source.firstName ?? '',
    lastName: source.lastName ?? '',
    dateOfBirth: source.dateOfBirth || '2000-01-01',
    heightFeet: source.heightFeet ?? 0,
    heightInches: source.heightInches ?? 0,
    weightPound: source.weightPound ?? 0,
    weightOunce: source.weightOunce ?? 0,
    goal: source.goal || 1,
    activityLevel: source.activityLevel || 1,
    measurement: source.measurement || 1,
    languageId: source.languageId === LANGUAGE_ID_ENGLISH ? 1 : 2,
  };
}

/** The name field's text: a source without names shows a single blank. */
export const fullNameOf = (source: User): string =>
  `${source.firstName ?? ''} ${source.lastName ?? ''}`;

/** Cuts the typed full name at its last blank. */
export function splitFullName(text: string): { firstName: string; lastName: string } {
  const blank = text.lastIndexOf(' ');
  if (blank < 0) return { firstName: '', lastName: text };
  return { firstName: text.slice(0, blank), lastName: text.slice(blank + 1) };
}

/** Saving needs a height and a weight; a part of either may be 0. */
export function isComplete(form: Partial<ProfileForm>): boolean {
  const { heightFeet = 0, heightInches = 0, weightPound = 0, weightOunce = 0 } = form;
  return !((heightFeet === 0 && heightInches === 0) || (weightPound === 0 && weightOunce === 0));
}

/** The height picker's two columns, in the interface language; each entry starts with its number. */
export function heightColumns(): [string[], string[]] {
  return [
    Array.from({ length: 8 }, (_, i) => `${i + 1} ${Strings.UNIT_FEET}`),
    Array.from({ length: 13 }, (_, i) => `${i} ${Strings.UNIT_INCH}`),
  ];
}
/** The height picker always opens at 5 feet 0 inch. */
export const HEIGHT_OPENING = [4, 0] as const;

// Only the lengths matter here; the picker's texts are made when it is drawn.
const WEIGHT = Utils.getBritishWeightMap();

/** The weight picker opens at the current weight, or at 100 pounds 0 ounces without one. */
export function weightOpening(weightPound: number, weightOunce: number): [number, number] {
  const pounds = weightPound || 100;
  const poundIndex = Math.min(Math.max(pounds - 1, 0), WEIGHT.pounds.length - 1);
  const ounceIndex = Math.min(Math.max(weightOunce || 0, 0), WEIGHT.ounces.length - 1);
  return [poundIndex, ounceIndex];
}

/** The whole number a picker entry starts with ("5 feet" gives 5). */
export const leadingNumber = (entry: string | undefined): number => parseInt(entry ?? '', 10) || 0;

/** "YYYY-MM-DD" read as a local day. */
export function parseDay(text: string): Date {
  const [year, month, day] = text.split('-').map((part) => parseInt(part, 10));
  const date = new Date(year ?? 2000, (month ?? 1) - 1, day ?? 1);
  return Number.isNaN(date.getTime()) ? new Date(2000, 0, 1) : date;
}

const twoDigits = (n: number | undefined): string => (n ? String(n) : '00');

/** What the read-only fields show. */
export function formTexts(form: Partial<ProfileForm>): {
  age: string;
  height: string;
  weight: string;
  isFemale: boolean;
} {
  return {
    age: form.dateOfBirth
      ? String(Utils.getAge(parseDay(form.dateOfBirth)))
      : Strings.PROFILE_EDIT_SCREEN_AGE_UNKNOWN,
    height: `${form.heightFeet || 0}' ${form.heightInches || 0}"`,
    weight: `${twoDigits(form.weightPound)} ${Strings.UNIT_POUND_SHORT}, ${twoDigits(form.weightOunce)} ${Strings.UNIT_OUNCE_SHORT}`,
    isFemale: !!form.gender && form.gender !== 'Male',
  };
}

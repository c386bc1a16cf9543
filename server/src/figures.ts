import type { Figures } from './data/ingredients';

/** What the allowance is worked out from: the account's profile. */
export type Body = {
  gender: string | null;
  dateOfBirth: string | null;
  heightFeet: number;
  heightInches: number;
  weightPound: number;
  weightOunce: number;
  goal: number | null;
  activityLevel: number | null;
};

export type Allowance = { calories: number; protein: number; carbohydrate: number; fat: number };

const KG_PER_POUND = 0.45359237;
const CM_PER_INCH = 2.54;
/** activityLevel 1 low .. 5 high */
const ACTIVITY_FACTOR: Record<number, number> = { 1: 1.2, 2: 1.375, 3: 1.55, 4: 1.725, 5: 1.9 };
/** goal 1 gain muscle, 2 lose weight, 3 maintain weight */
const GOAL_KCAL: Record<number, number> = { 1: 300, 2: -500, 3: 0 };
// The profile editor's own default when no birth date was chosen.
const DEFAULT_BIRTH_DATE = '2000-01-01';

export const round1 = (x: number) => Math.round(x * 10) / 10;

export function totalInches(body: Pick<Body, 'heightFeet' | 'heightInches'>) {
  return body.heightFeet * 12 + body.heightInches;
}

export function totalPounds(body: Pick<Body, 'weightPound' | 'weightOunce'>) {
  return body.weightPound + body.weightOunce / 16;
}

/** Whole years from a "YYYY-MM-DD" birth date to the day "YYYY-MM-DD". */
export function ageOn(dateOfBirth: string, day: string): number {
  // Both are "YYYY-MM-DD": years, then month and day compared as "MM-DD" text.
  let age = Number(day.slice(0, 4)) - Number(dateOfBirth.slice(0, 4));
  if (day.slice(5, 10) < dateOfBirth.slice(5, 10)) age -= 1;
  return Math.max(0, age);
}

/**
 * The day's allowance (Mifflin-St Jeor, activity factor, goal, floor; 25/50/25 per cent of it as
 * protein/carbohydrate/fat at 4/4/9 kcal a gram), or null without a height and a weight.
 */
export function allowanceOn(body: Body, day: string): Allowance | null {
  const inches = totalInches(body);
  const pounds = totalPounds(body);
  if (inches <= 0 || pounds <= 0) return null;
  const isFemale = body.gender === 'Female';
  const birth =
    body.dateOfBirth && /^\d{4}-\d{2}-\d{2}$/.test(body.dateOfBirth)
      ? body.dateOfBirth
      : DEFAULT_BIRTH_DATE;
  const bmr =
    10 * pounds * KG_PER_POUND +
    6.25 * inches * CM_PER_INCH -
    5 * ageOn(birth, day) +
    (isFemale ? -161 : 5);
  const factor = ACTIVITY_FACTOR[body.activityLevel ?? 1] ?? ACTIVITY_FACTOR[1];
  const goal = GOAL_KCAL[body.goal ?? 3] ?? 0;
  const calories = Math.round(Math.max(bmr * factor + goal, isFemale ? 1200 : 1500));
  return {
    calories,
    protein: round1((calories * 0.25) / 4),
    carbohydrate: round1((calories * 0.5) / 4),
    fat: round1((calories * 0.25) / 9),
  };
}

export function tracker(allowed: number, consumed: number) {
  const eaten = round1(consumed);
  return {
    allowed,
    consumed: eaten,
    remaining: round1(allowed - eaten),
    percentage: allowed > 0 ? round1((eaten / allowed) * 100) : 0,
  };
}

/** 703 x pounds / inches squared, one decimal; null without a height or a weight. */
export function bmiOf(
  body: Pick<Body, 'heightFeet' | 'heightInches' | 'weightPound' | 'weightOunce'>,
) {
  const inches = totalInches(body);
  const pounds = totalPounds(body);
  if (!(inches > 0) || !(pounds > 0)) return null;
  return round1((703 * pounds) / (inches * inches));
}

/** A recipe's figures per serving: sum of quantity x per-unit figures, over the servings. */
export function perServing(
  entries: { quantity: number; perUnit: Figures }[],
  servings: number,
): Figures {
  const count = servings > 0 ? servings : 1;
  const sum = (field: keyof Figures) =>
    round1(entries.reduce((total, e) => total + e.quantity * e.perUnit[field], 0) / count);
  return {
    calories: sum('calories'),
    protein: sum('protein'),
    carbohydrate: sum('carbohydrate'),
    fat: sum('fat'),
    sodium: sum('sodium'),
    potassium: sum('potassium'),
    cholesterol: sum('cholesterol'),
  };
}

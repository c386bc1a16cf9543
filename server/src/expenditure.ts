// What a person's body uses a day, measured from their own logged days and weigh-ins: the
// energy eaten, plus what the change of their weight says was taken from (or put into) the body.
// The method and its limits are in docs/server/figures.md.
import type { WeighIn } from './data/store';
import { KG_PER_POUND } from './figures';

/** The energy of a kilogram of body weight gained or lost, about a quarter of it water. */
export const KCAL_PER_KG = 7700;
/** The trend weight follows each day's weight by this part of the difference. */
export const TREND_FACTOR = 0.1;
/** The days the estimate looks back over. */
export const WINDOW_DAYS = 28;
/** At least this many days of the window have meals logged. */
export const MIN_LOGGED_DAYS = 14;
/** At least this many weigh-ins, the first and the last this many days apart. */
export const MIN_WEIGH_INS = 4;
export const MIN_WEIGH_IN_SPAN_DAYS = 14;

const DAY_MS = 86_400_000;
// The two-sided 95 % bound of a normal estimate.
const Z95 = 1.96;

export type Estimate = {
  /** kcal a day, to the nearest 10. */
  expenditure: number;
  /** The 95 % bound either side, kcal, to the nearest 10. */
  plusMinus: number;
  confidence: 'high' | 'medium' | 'low';
  loggedDays: number;
  weighIns: number;
  /** The weight's change a week, kg (negative: losing), two decimals. */
  weeklyChangeKg: number;
  /** The trend weight at the last weigh-in, kg, one decimal. */
  trendKg: number;
};

/** What is still missing for an estimate: more logged days, weigh-ins, or days between them. */
export type Missing = { loggedDays: number; weighIns: number; weighInSpanDays: number };

const kgOf = (w: WeighIn) => (w.weightPound + w.weightOunce / 16) * KG_PER_POUND;

/** The slope of the least-squares line through the points, and its standard error. */
function fitLine(points: { x: number; y: number }[]) {
  const n = points.length;
  const meanX = points.reduce((sum, p) => sum + p.x, 0) / n;
  const meanY = points.reduce((sum, p) => sum + p.y, 0) / n;
  const sxx = points.reduce((sum, p) => sum + (p.x - meanX) ** 2, 0);
  const slope = points.reduce((sum, p) => sum + (p.x - meanX) * (p.y - meanY), 0) / sxx;
  const residuals = points.reduce((sum, p) => sum + (p.y - meanY - slope * (p.x - meanX)) ** 2, 0);
  return { slope, standardError: Math.sqrt(residuals / Math.max(1, n - 2) / sxx) };
}

/** The trend weight: each weigh-in moves it by the factor compounded over the days since the last. */
function trendOf(points: { x: number; y: number }[]): number {
  let trend = points[0]?.y ?? 0;
  let lastX = points[0]?.x ?? 0;
  for (const { x, y } of points) {
    trend += (1 - (1 - TREND_FACTOR) ** Math.max(0, x - lastX)) * (y - trend);
    lastX = x;
  }
  return trend;
}

/**
 * The estimate over the window that starts at the instant `start` (ISO, UTC): `days` are the
 * calories of the window's days with meals logged, `weighIns` those made in the window. Unlogged
 * days are left out, not counted as nothing eaten.
 */
export function estimateExpenditure(
  days: readonly { calories: number }[],
  weighIns: readonly WeighIn[],
  start: string,
): Estimate | Missing {
  const logged = days.filter((day) => day.calories > 0);
  const startMs = Date.parse(start);
  const points = weighIns.map((w) => ({
    x: (Date.parse(w.weighedAt) - startMs) / DAY_MS,
    y: kgOf(w),
  }));
  const span = points.length > 0 ? (points.at(-1)?.x ?? 0) - (points[0]?.x ?? 0) : 0;
  const missing: Missing = {
    loggedDays: Math.max(0, MIN_LOGGED_DAYS - logged.length),
    weighIns: Math.max(0, MIN_WEIGH_INS - points.length),
    weighInSpanDays: Math.max(0, Math.ceil(MIN_WEIGH_IN_SPAN_DAYS - span)),
  };
  if (missing.loggedDays + missing.weighIns + missing.weighInSpanDays > 0) return missing;

  const intakes = logged.map((day) => day.calories);
  const meanIntake = intakes.reduce((sum, c) => sum + c, 0) / intakes.length;
  const intakeVariance =
    intakes.reduce((sum, c) => sum + (c - meanIntake) ** 2, 0) / Math.max(1, intakes.length - 1);
  const { slope, standardError } = fitLine(points);
  const plusMinus =
    Z95 * Math.hypot(KCAL_PER_KG * standardError, Math.sqrt(intakeVariance / intakes.length));
  const to10 = (x: number) => Math.round(x / 10) * 10;
  return {
    expenditure: to10(meanIntake - slope * KCAL_PER_KG),
    plusMinus: to10(plusMinus),
    confidence: plusMinus <= 150 ? 'high' : plusMinus <= 300 ? 'medium' : 'low',
    loggedDays: logged.length,
    weighIns: points.length,
    weeklyChangeKg: Math.round(slope * 7 * 100) / 100,
    trendKg: Math.round(trendOf(points) * 10) / 10,
  };
}

export const isEstimate = (result: Estimate | Missing): result is Estimate =>
  'expenditure' in result;

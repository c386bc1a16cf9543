// Small presentation rules shared by the recipe screens.
import { clockText } from '../../base/dates';
import type { SelectedDate } from '../../common/navigation/params';

const MINUTES_PER_DAY = 24 * 60;

const count = (value: unknown): number => {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : NaN;
};

/**
 * The cooking time read as a clock time plus the prepping time, as a 24-hour "HH:mm" that wraps
 * past midnight (23:30 + 1 h gives 00:30). Missing values count as 0; a cooking time that is no
 * clock time (hour above 23, minute above 59, not a whole number) shows "--:--".
 */
export function totalTimeText(
  cookHour: unknown,
  cookMinute: unknown,
  prepHour: unknown,
  prepMinute: unknown,
): string {
  const hour = count(cookHour);
  const minute = count(cookMinute);
  const isClockTime =
    Number.isInteger(hour) &&
    Number.isInteger(minute) &&
    hour >= 0 &&
    hour <= 23 &&
    minute >= 0 &&
    minute <= 59;
  const prep = count(prepHour) * 60 + count(prepMinute);
  if (!isClockTime || !Number.isFinite(prep)) return '--:--';
  const total =
    (((hour * 60 + minute + Math.floor(prep)) % MINUTES_PER_DAY) + MINUTES_PER_DAY) %
    MINUTES_PER_DAY;
  return clockText(Math.floor(total / 60), total % 60);
}

/** The date a screen was handed, or now when there is none (or it names no instant). */
export function dateOf(value: SelectedDate | undefined | null): Date {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? new Date() : value;
  if ((typeof value === 'string' && value !== '') || typeof value === 'number') {
    const date = new Date(value);
    if (!Number.isNaN(date.getTime())) return date;
  }
  return new Date();
}

// Small presentation rules shared by the recipe screens.
import { clockText } from '../../base/dates';
import type { SelectedDate } from '../../common/navigation/params';

const count = (value: unknown): number => {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : NaN;
};

/**
 * The cooking time plus the prepping time as "HH:mm". A day or more goes on counting hours
 * (23:30 + 1 h gives 24:30) rather than wrapping, which would make a 25-hour recipe read as one
 * hour. Missing values count as 0; a cooking time with a minute above 59, a negative or not a
 * whole number shows "--:--".
 */
export function totalTimeText(
  cookHour: unknown,
  cookMinute: unknown,
  prepHour: unknown,
  prepMinute: unknown,
): string {
  const hour = count(cookHour);
  const minute = count(cookMinute);
  const isCookingTime =
    Number.isInteger(hour) && Number.isInteger(minute) && hour >= 0 && minute >= 0 && minute <= 59;
  const prep = count(prepHour) * 60 + count(prepMinute);
  if (!isCookingTime || !Number.isFinite(prep)) return '--:--';
  // A negative prepping time takes away, down to nothing.
  const total = Math.max(0, hour * 60 + minute + Math.floor(prep));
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

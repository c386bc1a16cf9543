/** "YYYY-MM-DD" that names a real calendar day. */
export function isRealDay(day: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return false;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || date < 1) return false;
  return date <= daysInMonth(year, month);
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

export const pad2 = (n: number) => String(n).padStart(2, '0');

/** The years a day may name: meals, copies, day and month figures, weigh-ins. */
export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2100;

/** "YYYY-MM-DD" that names a real day of 1900 to 2100. */
export function isDayInWindow(day: string): boolean {
  const year = Number(day.slice(0, 4));
  return isRealDay(day) && year >= FIRST_YEAR && year <= LAST_YEAR;
}

/** The phone's wall-clock time stamp "YYYY-MM-DD hh:mm:ss": a real day of 1900 to 2100, a real time. */
export function isRealTimeStamp(stamp: string): boolean {
  const match = /^\d{4}-\d{2}-\d{2} (\d{2}):(\d{2}):(\d{2})$/.exec(stamp);
  if (!match || !isDayInWindow(stamp.slice(0, 10))) return false;
  const [hours = 0, minutes = 0, seconds = 0] = match.slice(1).map(Number);
  return hours <= 23 && minutes <= 59 && seconds <= 59;
}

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

/** The phone's wall-clock time stamp "YYYY-MM-DD hh:mm:ss": a real day of 1900 to 2100, a real time. */
export function isRealTimeStamp(stamp: string): boolean {
  const match = /^(\d{4})-\d{2}-\d{2} (\d{2}):(\d{2}):(\d{2})$/.exec(stamp);
  if (!match || !isRealDay(stamp.slice(0, 10))) return false;
  const [year = 0, hours = 0, minutes = 0, seconds = 0] = match.slice(1).map(Number);
  return year >= 1900 && year <= 2100 && hours <= 23 && minutes <= 59 && seconds <= 59;
}

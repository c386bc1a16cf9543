import { StyleSheet } from 'react-native';

import type { MonthDay } from '../../../../shared/records';
import { COLOR_BLACK, COLOR_LIGHT_GRAY, COLOR_PRIMARY } from '../../../base/Theme';
import { Strings } from '../../../i18n/Strings';

/** The custom mark of one day cell: the cell's frame and the day number's text. */
export type DayMark = {
  customStyles: {
    container: { borderWidth?: number; borderColor?: string; backgroundColor: string };
    text: { color: string };
  };
  /** Read after the day's date by screen readers. */
  accessibilityLabel: string;
};

export type MarkedDates = Record<string, DayMark>;

// Built afresh for every day: the calendar view writes a corner radius into the styles it gets.
const onTarget = (): DayMark => ({
  customStyles: {
    container: {
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: COLOR_PRIMARY,
      backgroundColor: 'transparent',
    },
    text: { color: COLOR_BLACK },
  },
  accessibilityLabel: Strings.A11Y_ON_TARGET,
});

const offTarget = (): DayMark => ({
  customStyles: {
    container: { backgroundColor: COLOR_LIGHT_GRAY },
    text: { color: COLOR_BLACK },
  },
  accessibilityLabel: Strings.A11Y_OFF_TARGET,
});

/**
 * On target when the intake lies strictly within five per cent of the allowance (both bounds
 * excluded, so an allowance of 0 is never met); nothing eaten gives no mark.
 */
export function markOf(entry: Pick<MonthDay, 'allowed' | 'consumed'>): DayMark | undefined {
  const { consumed } = entry;
  if (!consumed) return undefined;
  const allowed = entry.allowed ?? 0;
  const tolerance = (allowed / 100) * 5;
  const isOnTarget = consumed > allowed - tolerance && consumed < allowed + tolerance;
  return isOnTarget ? onTarget() : offTarget();
}

/** The marks a month's reply adds; an empty list or anything but a list adds none. */
export function marksOf(reply: unknown): MarkedDates {
  const marks: MarkedDates = {};
  if (!Array.isArray(reply)) return marks;
  // Entries come as the backend wrote them: a day record or anything else.
  for (const received of reply as unknown[]) {
    if (!received || typeof received !== 'object') continue;
    const entry = received as MonthDay;
    const mark = markOf(entry);
    if (mark && typeof entry.date === 'string') marks[entry.date] = mark;
  }
  return marks;
}

/** The month key: the month counted from 0, a hyphen and the year (January 2000 is 0-2000). */
export function monthKeyOf(date: Date): string {
  return `${date.getMonth()}-${date.getFullYear()}`;
}

/** The local date of a "YYYY-MM-DD" day key, at midnight. */
export function dateOfDayKey(dayKey: string): Date {
  const [year, month, day] = dayKey.split('-');
  return new Date(Number(year), Number(month) - 1, Number(day));
}

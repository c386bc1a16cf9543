import { memo, useCallback, useMemo, useRef, type ComponentType } from 'react';
import { FlatList, StyleSheet, type ListViewToken } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';

import { twoDigits } from '../../../base/dates';
import type { MarkedDates } from './marks';

// Months around the current one, and the height each is drawn at (six weeks of 48 high days).
const MONTHS_BEFORE = 50;
const MONTHS_AFTER = 50;
export const MONTH_HEIGHT = 420;

/** A month as the calendar view reports it: its first day. */
function monthData(month: Date): DateData {
  const year = month.getFullYear();
  const number = month.getMonth() + 1;
  return {
    year,
    month: number,
    day: 1,
    timestamp: Date.UTC(year, number - 1, 1),
    dateString: `${year}-${twoDigits(number)}-01`,
  };
}

export type MonthListProps = {
  markedDates: MarkedDates;
  /** Every month with any part in view, whenever that set changes (also when first shown). */
  onVisibleMonthsChange: (months: DateData[]) => void;
  onDayPress: (day: DateData) => void;
  monthFormat: string;
  /** Drawn in place of the calendar view's own month header. */
  customHeader?: ComponentType<object>;
  theme: object;
  /** Prefix of `${testID}.list` and of each month's `${testID}.item_YYYY-MM`. */
  testID: string;
};

// A month counts as visible with a single pixel in view, so that none below the top is skipped.
const VIEWABILITY = { itemVisiblePercentThreshold: 0 };

const Month = memo(function Month({
  month,
  markedDates,
  ...calendar
}: Omit<MonthListProps, 'onVisibleMonthsChange'> & { month: DateData }) {
  return (
    <Calendar
      {...calendar}
      testID={`${calendar.testID}.item_${month.dateString.slice(0, 7)}`}
      current={month.dateString}
      markingType="custom"
      markedDates={markedDates}
      hideArrows
      hideExtraDays
      disableMonthChange
      style={styles.month}
    />
  );
});

/** A vertical list of month calendars with custom day marks, opening at the current month. */
export function MonthList({ onVisibleMonthsChange, testID, ...calendar }: MonthListProps) {
  const months = useMemo(() => {
    const now = new Date();
    return Array.from({ length: MONTHS_BEFORE + MONTHS_AFTER + 1 }, (_, i) =>
      monthData(new Date(now.getFullYear(), now.getMonth() - MONTHS_BEFORE + i, 1)),
    );
  }, []);

  // The list takes its viewability callback once: it must reach the caller's latest one.
  const latestReport = useRef(onVisibleMonthsChange);
  latestReport.current = onVisibleMonthsChange;
  const viewabilityPairs = useRef([
    {
      viewabilityConfig: VIEWABILITY,
      // The list's tokens carry untyped items: these are the months it was given.
      onViewableItemsChanged: ({ viewableItems }: { viewableItems: ListViewToken[] }) =>
        latestReport.current(viewableItems.map((token) => token.item as DateData)),
    },
  ]);

  const getItemLayout = useCallback(
    (_data: ArrayLike<DateData> | null | undefined, index: number) => ({
      length: MONTH_HEIGHT,
      offset: MONTH_HEIGHT * index,
      index,
    }),
    [],
  );

  return (
    <FlatList
      testID={`${testID}.list`}
      style={styles.list}
      data={months}
      keyExtractor={(month) => month.dateString}
      renderItem={({ item }) => <Month month={item} testID={testID} {...calendar} />}
      extraData={calendar.markedDates}
      getItemLayout={getItemLayout}
      initialScrollIndex={MONTHS_BEFORE}
      initialNumToRender={3}
      windowSize={5}
      viewabilityConfigCallbackPairs={viewabilityPairs.current}
      showsVerticalScrollIndicator={false}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  month: { height: MONTH_HEIGHT, paddingLeft: 15, paddingRight: 15 },
});

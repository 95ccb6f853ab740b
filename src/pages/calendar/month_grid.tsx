/**
 * The month view's grid: week rows of seven day cells from Sunday. A month leaves the days of
 * other months empty; a folded week shows all seven. The grid is drawn again only when its month
 * or week changes; badges and the selection redraw the day cells alone.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { dateString, monthWeeks } from './calendar_pages';
import { DAY_HEIGHT, DayCell } from './day_cell';

/** One week row; `days` are "YYYY-MM-DD", or null for an empty place. */
export const WeekRow = memo(function WeekRow({
  days,
  today,
}: {
  days: readonly (string | null)[];
  /** Today as "YYYY-MM-DD". */
  today: string;
}) {
  return (
    <View style={styles.week}>
      {days.map((day, weekday) => (
        <View key={day ?? `empty-${weekday}`} style={styles.place}>
          {day !== null ? <DayCell dateString={day} today={day === today} /> : null}
        </View>
      ))}
    </View>
  );
});

/** The weeks of the month that begins on `firstDay` ("YYYY-MM-01"). */
export const MonthGrid = memo(function MonthGrid({
  firstDay,
  today,
}: {
  firstDay: string;
  today: string;
}) {
  const [year, month] = firstDay.split('-').map(Number);
  const weeks = monthWeeks(new Date(year, month - 1, 1)).map((week) =>
    week.map((day) => (day === null ? null : dateString(day))),
  );
  return (
    <View>
      {weeks.map((days, index) => (
        <WeekRow key={`${firstDay}-${index}`} days={days} today={today} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  week: { flexDirection: 'row', height: DAY_HEIGHT },
  place: { flex: 1 },
});

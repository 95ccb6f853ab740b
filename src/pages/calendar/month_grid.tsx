/**
 * The month view's grid: week rows of seven day cells from Sunday. A month leaves the days of
 * other months empty; a folded week shows all seven. The grid is drawn again only when its month
 * or week changes, in place; badges and the selection redraw the day cells alone.
 */
import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { dateString, monthWeeks } from './calendar_pages';
import { DAY_HEIGHT, DayCell } from './day_cell';

/**
 * One week row; `days` are "YYYY-MM-DD", or null for an empty place. Each day keeps its place
 * (its weekday) as its key, so that paging to another month or week redraws the cells in place
 * rather than building new ones; the empty places before a month's first day are one spacer.
 */
export const WeekRow = memo(function WeekRow({
  days,
  today,
}: {
  days: readonly (string | null)[];
  /** Today as "YYYY-MM-DD". */
  today: string;
}) {
  const lead = days.findIndex((day) => day !== null);
  return (
    <View style={styles.week}>
      {lead > 0 ? <View style={LEADS[lead]} /> : null}
      {days.map((day, weekday) =>
        day === null ? null : <DayCell key={weekday} dateString={day} today={day === today} />,
      )}
    </View>
  );
});

/**
 * The weeks of the month that begins on `firstDay` ("YYYY-MM-01"). With `deferDays` (the grid's
 * first showing in the tab) the days are drawn in the task after the grid's first frame:
 * opening the tab is then two short tasks instead of one long one, and the page around the grid
 * shows a frame earlier. Unfolded again later, the grid draws its days at once, never an empty
 * box.
 */
export const MonthGrid = memo(function MonthGrid({
  firstDay,
  today,
  deferDays,
  onDaysDrawn,
}: {
  firstDay: string;
  today: string;
  deferDays: boolean;
  /** Told once the deferred days are drawn. */
  onDaysDrawn: () => void;
}) {
  const [year, month] = firstDay.split('-').map(Number);
  const weeks = monthWeeks(new Date(year, month - 1, 1)).map((week) =>
    week.map((day) => (day === null ? null : dateString(day))),
  );
  const [drawn, setDrawn] = useState(!deferDays);
  useEffect(() => {
    if (drawn) return undefined;
    const frame = requestAnimationFrame(() => {
      setDrawn(true);
      onDaysDrawn();
    });
    return () => cancelAnimationFrame(frame);
  }, [drawn, onDaysDrawn]);
  if (!drawn) return <View style={HEIGHTS[weeks.length]} />;
  return (
    <View>
      {weeks.map((days, index) => (
        <WeekRow key={index} days={days} today={today} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  week: { flexDirection: 'row', height: DAY_HEIGHT },
});

/** A grid's height by its number of weeks, held while its days are still to be drawn. */
const HEIGHTS = StyleSheet.create(
  Object.fromEntries([4, 5, 6].map((weeks) => [weeks, { height: weeks * DAY_HEIGHT }])),
);

/**
 * The empty places before a month's first day, by their number: a view of their width, since a
 * row's padding would narrow its cells (their width is a share of the row's inner width).
 */
const LEADS = StyleSheet.create(
  Object.fromEntries(
    Array.from({ length: 7 }, (_, lead) => [lead, { width: `${(lead * 100) / 7}%` }]),
  ),
);

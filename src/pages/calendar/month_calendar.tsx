/**
 * The calendar tab's month view: a month of week rows, 50 high, that a vertical drag folds into
 * the selected week and unfolds again; a sideways drag or the arrows page through the months
 * (or weeks, when folded). Each day shows its lunar name and the badge of the month reply.
 *
 * The grid is our own rather than a calendar library's: the view needs no more than rows of
 * memoised day cells, and a library's month grid costs the tab's first frame and the bundle
 * several times what these rows do.
 */
import { reaction, untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../common/theme';
import { ChevronIcon } from '../../common/widget/icon';
import type { CalendarController } from './controller';
import {
  dateString,
  dragGesture,
  firstOfMonth,
  monthsBetween,
  movePage,
  weekDays,
  weekMonth,
  weekStart,
} from './calendar_pages';
import { DayCellsContext, type DayCells } from './day_cell';
import { DragArea } from './drag_area';
import { DayMarks } from './day_marks';
import { MonthGrid, WeekRow } from './month_grid';

export const WEEKDAY_NAMES = ['日', '一', '二', '三', '四', '五', '六'] as const;

export const MonthCalendar = observer(function MonthCalendar({
  controller,
}: {
  controller: CalendarController;
}) {
  // Only the shown month and today are read while drawing: the badges and the selection reach
  // the day cells through their marks, without drawing the grid again. Today is checked again
  // whenever the app returns, whenever the grid pages or folds, and whenever a day is selected.
  const { visibleMonth } = controller.state;
  const [start] = useState(() => untracked(() => controller.state.selectedDate));
  const [expanded, setExpanded] = useState(true);
  // Only the tab's opening draws the grid's days a frame late; an unfold draws them at once.
  // Kept in a ref: that the days are drawn needs no redraw of the calendar around them.
  const opening = useRef(true);
  const opened = useCallback(() => {
    opening.current = false;
  }, []);
  const [week, setWeek] = useState(() => weekStart(start));
  const [cells] = useState((): DayCells => {
    // Marked before the first frame, so that the selection shows from the start.
    const marks = new DayMarks();
    untracked(() => marks.update(controller.state.dayEvents, controller.state.selectedDate));
    return {
      marks,
      select: (day) => {
        const [year, month, date] = day.split('-').map(Number);
        controller.selectDate(new Date(year, month - 1, date));
      },
    };
  });
  useEffect(
    () =>
      reaction(
        () => [controller.state.dayEvents, controller.state.selectedDate] as const,
        ([events, selected]) => cells.marks.update(events, selected),
        { fireImmediately: true },
      ),
    [controller, cells],
  );

  const showWeek = (sunday: Date) => {
    setWeek(sunday);
    showMonth(controller, weekMonth(sunday, controller.state.selectedDate));
  };
  const page = (step: number) => {
    controller.state.checkToday();
    const next = movePage(start, expanded ? visibleMonth : week, step, expanded ? 'month' : 'week');
    if (next === null) return;
    if (expanded) showMonth(controller, next);
    else showWeek(next);
  };
  const fold = (open: boolean) => {
    if (open === expanded) return;
    controller.state.checkToday();
    if (!open) {
      const { selectedDate: chosen, visibleMonth: shown } = controller.state;
      showWeek(weekStart(monthsBetween(shown, chosen) === 0 ? chosen : shown));
    }
    setExpanded(open);
  };
  // A day tapped in the folded week may lie in the week's other month, which then heads it.
  useEffect(() => {
    if (expanded) return undefined;
    return reaction(
      () => controller.state.selectedDate,
      (selected) => showMonth(controller, weekMonth(week, selected)),
    );
  }, [controller, expanded, week]);
  const goToday = () => {
    const today = new Date();
    controller.selectDate(today);
    setWeek(weekStart(today));
    showMonth(controller, firstOfMonth(today));
  };

  const onDragEnd = (dx: number, dy: number) => {
    const gesture = dragGesture(dx, dy);
    if (gesture === 'fold' || gesture === 'unfold') fold(gesture === 'unfold');
    else if (gesture !== null) page(gesture === 'next' ? 1 : -1);
  };

  const canGo = (step: number) =>
    movePage(start, expanded ? visibleMonth : week, step, expanded ? 'month' : 'week') !== null;
  const unit = expanded ? '月' : '周';
  const today = dateString(controller.state.today);

  return (
    <View style={styles.calendar} testID="month-calendar">
      <View style={styles.header}>
        <PageArrow
          direction="left"
          label={`上一${unit}`}
          enabled={canGo(-1)}
          onPress={() => page(-1)}
        />
        <Text style={styles.title} accessibilityRole="header">
          {`${visibleMonth.getFullYear()}年${visibleMonth.getMonth() + 1}月`}
        </Text>
        <PageArrow
          direction="right"
          label={`下一${unit}`}
          enabled={canGo(1)}
          onPress={() => page(1)}
        />
        <Pressable accessibilityRole="button" style={styles.todayButton} onPress={goToday}>
          <Text style={styles.todayText}>今天</Text>
        </Pressable>
      </View>
      <View style={styles.weekdays}>
        {WEEKDAY_NAMES.map((name) => (
          <Text key={name} style={styles.weekday}>
            {name}
          </Text>
        ))}
      </View>
      <DayCellsContext.Provider value={cells}>
        <DragArea testID="calendar-days" onDragEnd={onDragEnd}>
          {expanded ? (
            <MonthGrid
              firstDay={dateString(visibleMonth)}
              today={today}
              deferDays={opening.current}
              onDaysDrawn={opened}
            />
          ) : (
            <WeekRow days={weekDays(week).map(dateString)} today={today} />
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={expanded ? '收起日历' : '展开日历'}
            style={styles.knobArea}
            onPress={() => fold(!expanded)}
          >
            <View style={styles.knob} />
          </Pressable>
        </DragArea>
      </DayCellsContext.Provider>
    </View>
  );
});

/** Tells the controller when the month `firstDay` begins is another than the one shown. */
function showMonth(controller: CalendarController, firstDay: Date): void {
  if (monthsBetween(controller.state.visibleMonth, firstDay) !== 0) {
    controller.onVisibleMonthChanged(firstDay);
  }
}

function PageArrow({
  direction,
  label,
  enabled,
  onPress,
}: {
  direction: 'left' | 'right';
  label: string;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      style={[styles.arrow, !enabled && styles.disabled]}
      onPress={onPress}
    >
      <ChevronIcon direction={direction} size={18} color={Colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  calendar: { backgroundColor: Colors.white },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 44 },
  title: { fontSize: 17, fontWeight: '500', color: Colors.text, marginHorizontal: 12 },
  arrow: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.3 },
  todayButton: {
    position: 'absolute',
    right: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.primary,
  },
  todayText: { fontSize: 13, color: Colors.primary },
  weekdays: { flexDirection: 'row', height: 24, alignItems: 'center' },
  weekday: { flex: 1, textAlign: 'center', fontSize: 13, color: Colors.grey },
  knobArea: { height: 20, alignItems: 'center', justifyContent: 'center' },
  knob: { width: 40, height: 4, borderRadius: 2, backgroundColor: Colors.divider },
});

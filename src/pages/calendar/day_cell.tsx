/**
 * One day of the month view: the day number with its badge at the upper right and the lunar
 * name under it. The cell is memoised on its date and listens to its own day's mark, so it
 * redraws only when its own badge or selection changes, however often the calendar redraws.
 */
import { createContext, memo, useCallback, useContext, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../common/theme';
import { Bounds, bounded, spokenBounded } from '../../common/utils/bounded_text';
import { DayMarks } from './day_marks';
import { lunarName } from './lunar';

/** Height of a week row. */
export const DAY_HEIGHT = 50;
/** A day's share of a week row. */
export const DAY_WIDTH = `${100 / 7}%` as const;

export const BADGE_BLUE = '#1B76FF';
export const BADGE_RED = '#F23030';

export interface DayCells {
  marks: DayMarks;
  /** What tapping a day does, given as "YYYY-MM-DD". */
  select: (dateString: string) => void;
}

/** The marks and the tap of every cell of one month view; both stay the same object. */
export const DayCellsContext = createContext<DayCells>({ marks: new DayMarks(), select: () => {} });

export interface DayCellProps {
  /** "YYYY-MM-DD". */
  dateString: string;
  today: boolean;
}

/** "2026年12月20日", followed by the badge's label when there is one. */
export function dayAccessibilityLabel(dateString: string, badgeLabel: string | null): string {
  const [year, month, day] = dateString.split('-').map(Number);
  const date = `${year}年${month}月${day}日`;
  return badgeLabel ? `${date} ${badgeLabel}` : date;
}

export const DayCell = memo(function DayCell({ dateString, today }: DayCellProps) {
  const { marks, select } = useContext(DayCellsContext);
  const listen = useCallback(
    (listener: () => void) => marks.subscribe(dateString, listener),
    [marks, dateString],
  );
  const {
    selected,
    kind: badgeKind,
    label,
  } = useSyncExternalStore(listen, () => marks.get(dateString));
  // The service's label, cut to the badge, is drawn and read out alike (without the "…").
  const badgeLabel = bounded(label, Bounds.badge);
  const day = Number(dateString.slice(8));
  // The day's texts are drawn under a tap area that names the day in full, so that a screen
  // reader says the date and the badge once, and the visible texts need not spell it out.
  return (
    <View style={styles.cell}>
      <View
        aria-hidden
        testID={`disc-${dateString}`}
        style={[styles.disc, selected && styles.selected, today && !selected && styles.today]}
      >
        <Text style={[styles.number, selected ? styles.onSelected : today && styles.todayNumber]}>
          {day}
        </Text>
        <Text style={[styles.lunar, selected && styles.onSelected]} numberOfLines={1}>
          {lunarName(dateString)}
        </Text>
      </View>
      {badgeKind !== null ? (
        <View
          aria-hidden
          testID={`badge-${dateString}`}
          style={[styles.badge, badgeKind === 1 ? styles.orderBadge : styles.otherBadge]}
        >
          <Text style={styles.badgeText} numberOfLines={1}>
            {badgeLabel}
          </Text>
        </View>
      ) : null}
      <Pressable
        testID={`day-${dateString}`}
        accessibilityRole="button"
        accessibilityLabel={dayAccessibilityLabel(
          dateString,
          badgeKind === null ? null : spokenBounded(label, Bounds.badge),
        )}
        accessibilityState={{ selected }}
        style={StyleSheet.absoluteFill}
        onPress={() => select(dateString)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { width: DAY_WIDTH, height: DAY_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  disc: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: Colors.primary },
  today: { borderWidth: 1, borderColor: Colors.primary },
  number: { fontSize: 16, lineHeight: 20, color: Colors.text },
  todayNumber: { color: Colors.primary },
  lunar: { fontSize: 10, lineHeight: 13, color: Colors.grey },
  onSelected: { color: Colors.white },
  badge: {
    position: 'absolute',
    top: 1,
    right: 2,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  orderBadge: { backgroundColor: BADGE_BLUE },
  otherBadge: { backgroundColor: BADGE_RED },
  badgeText: { fontSize: 12, lineHeight: 15, color: Colors.white },
});

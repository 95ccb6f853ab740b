import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../theme';
import { ChevronIcon } from './icon';

/**
 * The elements of a row, each stretched to an equal share of its width, with a gap of 10
 * between neighbours. An empty list comes back as it is.
 */
export function rowSpace(children: ReactNode[]): ReactNode[] {
  if (children.length === 0) return children;
  return children.flatMap((child, index) => {
    const cell = (
      <View key={`cell-${index}`} style={styles.cell}>
        {child}
      </View>
    );
    return index === 0 ? [cell] : [<View key={`gap-${index}`} style={styles.gap} />, cell];
  });
}

/** The small grey forward arrow at the end of a list entry that opens another page. */
export function right() {
  return (
    <View style={styles.right}>
      <ChevronIcon direction="right" size={14} color={Colors.lightGrey} />
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1 },
  gap: { width: 10 },
  right: { marginLeft: 6 },
  listEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 15,
    backgroundColor: Colors.white,
  },
});

/** The row of an entry of a list on white: its parts side by side, at least 50 high. */
export const listEntryStyle = styles.listEntry;

/**
 * The list of choices that slides up from the bottom edge, under a heading asking why the
 * worker cannot come, with "取消" at the end.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../theme';
import { showDialog } from './dialog';

const HEADING = '无法正常上门服务的原因是什么呢？';

/**
 * Shows `choices` one per row; completes with the index of the one tapped, or null when the
 * sheet is cancelled or dismissed. The keyboard is put away first.
 */
export function showVerticalArrayBottomSheet(choices: readonly string[]): Promise<number | null> {
  return showDialog<number>((close) => <ChoiceSheet choices={choices} onClose={close} />, {
    placement: 'bottom',
  });
}

function ChoiceSheet({
  choices,
  onClose,
}: {
  choices: readonly string[];
  onClose: (index?: number) => void;
}) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { paddingBottom: bottom }]}>
      <View style={styles.heading}>
        <Text style={styles.headingText} accessibilityRole="header">
          {HEADING}
        </Text>
      </View>
      <View style={styles.space} />
      {choices.map((choice, index) => (
        <Fragment key={`${index}-${choice}`}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <Pressable accessibilityRole="button" style={styles.row} onPress={() => onClose(index)}>
            <Text style={styles.choice}>{choice}</Text>
          </Pressable>
        </Fragment>
      ))}
      <View style={styles.space} />
      <Pressable accessibilityRole="button" style={styles.row} onPress={() => onClose()}>
        <Text style={[styles.choice, styles.cancel]}>取消</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: Colors.background },
  heading: { backgroundColor: Colors.white, paddingVertical: 30, alignItems: 'center' },
  headingText: { fontSize: 16, color: Colors.text, textAlign: 'center' },
  space: { height: 5 },
  divider: { height: 1, backgroundColor: Colors.divider },
  row: { backgroundColor: Colors.white, paddingVertical: 14, alignItems: 'center' },
  choice: { fontSize: 18, color: Colors.text },
  cancel: { color: Colors.primary },
});

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, TextStyles } from '../../common/theme';
import { listEntryStyle, right } from '../../common/widget/row';

interface SettingEntryProps {
  label: string;
  onPress?: () => void;
  /** Shown at the right end instead of the arrow. */
  trailing?: ReactNode;
}

/** An entry of the settings and about lists: its label, and an arrow when it leads on. */
export function SettingEntry({ label, onPress, trailing }: SettingEntryProps) {
  const content = (
    <>
      <Text style={[TextStyles.largeBody, styles.label]}>{label}</Text>
      {trailing ?? right()}
    </>
  );
  if (onPress === undefined) return <View style={listEntryStyle}>{content}</View>;
  return (
    <Pressable style={listEntryStyle} accessibilityRole="button" onPress={onPress}>
      {content}
    </Pressable>
  );
}

export function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  label: { flex: 1 },
  divider: { height: 1, backgroundColor: Colors.divider },
});

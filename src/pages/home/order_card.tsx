/**
 * What the cards of both tabs share: the white card whose free area opens the order's page, the
 * grey row labels, and the round orange button inside its ripple.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../common/theme';
import { Ripple } from '../../common/widget/ripple';

export const ORANGE = '#EE761F';
export const LABEL_GREY = '#666666';

interface OrderCardProps {
  /** Read out for the card's own button, which opens the order's page. */
  label: string;
  onPress: () => void;
  testID?: string;
  children: ReactNode;
}

/**
 * The card's whole area is one button under its content; the content lets taps through except
 * on its own controls, so controls are never nested inside the card's button.
 */
export function OrderCard({ label, onPress, testID, children }: OrderCardProps) {
  return (
    <View style={styles.card} testID={testID}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        testID={testID === undefined ? undefined : `${testID}-open`}
      />
      <View style={styles.content} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
}

/** A part of a card that only shows; taps on it open the order like the card does. */
export function Passive({ children, style }: { children: ReactNode; style?: object }) {
  return (
    <View style={style} pointerEvents="none">
      {children}
    </View>
  );
}

export function CardDivider() {
  return (
    <View style={styles.dividerBox}>
      <View style={styles.divider} />
    </View>
  );
}

/** A row with its grey label and, 10 further, the value. */
export function LabelledRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Passive style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>{children}</View>
    </Passive>
  );
}

/** The round "我要抢单" button within its ripple. */
export function GrabButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <Ripple color={ORANGE} size={120} minRadius={50} ripplesCount={5} durationMs={1500}>
      <Pressable style={styles.grab} accessibilityRole="button" onPress={onPress} testID={testID}>
        <Text style={styles.grabText}>我要抢单</Text>
      </Pressable>
    </Ripple>
  );
}

export const cardStyles = StyleSheet.create({
  valueText: { fontSize: 16, color: Colors.text },
});

const styles = StyleSheet.create({
  card: {
    flex: 1,
    margin: 12,
    borderRadius: 8,
    backgroundColor: Colors.white,
    overflow: 'hidden',
  },
  content: { flex: 1, padding: 12 },
  dividerBox: { height: 20, justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { fontSize: 16, color: LABEL_GREY, marginRight: 10 },
  value: { flex: 1 },
  grab: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: ORANGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grabText: { fontSize: 24, fontWeight: 'bold', color: Colors.white },
});

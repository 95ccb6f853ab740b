import { StyleSheet, View } from 'react-native';

interface ChevronIconProps {
  direction: 'left' | 'right';
  size: number;
  color: string;
}

/** A rounded chevron arrow drawn from two borders of a turned square. */
export function ChevronIcon({ direction, size, color }: ChevronIconProps) {
  const arm = size * 0.45;
  const stroke = Math.max(1.5, size * 0.11);
  // The turned square's corner is the arrow's tip; nudge it back so the arrow looks centred.
  const nudge = (direction === 'right' ? -1 : 1) * arm * 0.2;
  return (
    <View style={[styles.box, { width: size, height: size }]}>
      <View
        style={{
          width: arm,
          height: arm,
          borderColor: color,
          borderTopWidth: stroke,
          borderRightWidth: stroke,
          borderTopRightRadius: stroke,
          transform: [
            { translateX: nudge },
            { rotate: direction === 'right' ? '45deg' : '-135deg' },
          ],
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});

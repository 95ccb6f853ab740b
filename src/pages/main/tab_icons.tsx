/** The tab bar's three pictures, drawn from plain shapes so that they look alike everywhere. */
import { StyleSheet, View } from 'react-native';

export interface TabIconProps {
  color: string;
}

/** A house: a roof over a square with a door. */
export function HouseIcon({ color }: TabIconProps) {
  return (
    <View style={styles.box}>
      <View style={[styles.roof, { borderBottomColor: color }]} />
      <View style={[styles.walls, { backgroundColor: color }]}>
        <View style={styles.door} />
      </View>
    </View>
  );
}

/** A calendar sheet: a frame with a heading strip and two rings. */
export function CalendarIcon({ color }: TabIconProps) {
  return (
    <View style={styles.box}>
      <View style={[styles.sheet, { borderColor: color }]}>
        <View style={[styles.heading, { backgroundColor: color }]} />
      </View>
      <View style={[styles.ring, styles.ringLeft, { backgroundColor: color }]} />
      <View style={[styles.ring, styles.ringRight, { backgroundColor: color }]} />
    </View>
  );
}

/** A person: a head over shoulders. */
export function PersonIcon({ color }: TabIconProps) {
  return (
    <View style={styles.box}>
      <View style={[styles.head, { backgroundColor: color }]} />
      <View style={[styles.shoulders, { backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 24, height: 24, alignItems: 'center', justifyContent: 'flex-end' },
  roof: {
    width: 0,
    height: 0,
    borderLeftWidth: 12,
    borderRightWidth: 12,
    borderBottomWidth: 9,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  walls: { width: 16, height: 12, alignItems: 'center', justifyContent: 'flex-end' },
  door: { width: 5, height: 7, backgroundColor: 'white' },
  sheet: { width: 20, height: 19, marginBottom: 1, borderWidth: 2, borderRadius: 3 },
  heading: { height: 4 },
  ring: { position: 'absolute', top: 1, width: 3, height: 6, borderRadius: 1 },
  ringLeft: { left: 6 },
  ringRight: { right: 6 },
  head: { width: 10, height: 10, marginBottom: 2, borderRadius: 5 },
  shoulders: { width: 20, height: 9, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
});

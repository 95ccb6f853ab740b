/**
 * Rings that widen from a button's edge and fade, one after another, round and round, around
 * the button given as children. How the rings move is the platform's (ripple_rings).
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { RippleRings } from './ripple_rings';

export interface RippleProps {
  color: string;
  /** Width and height of the square the rings fill. */
  size?: number;
  /** The radius at which a ring appears; it grows to half of `size`. */
  minRadius?: number;
  ripplesCount?: number;
  /** One ring's life, from appearing to fading out. */
  durationMs?: number;
  children: ReactNode;
}

export function Ripple({
  color,
  size = 120,
  minRadius = 50,
  ripplesCount = 5,
  durationMs = 1500,
  children,
}: RippleProps) {
  return (
    <View style={[styles.area, { width: size, height: size }]} testID="ripple">
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <RippleRings
          color={color}
          size={size}
          minRadius={minRadius}
          ripplesCount={ripplesCount}
          durationMs={durationMs}
        />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', justifyContent: 'center' },
});

/**
 * Rings that widen from a button's edge and fade, one after another, round and round. The whole
 * animation is a single looping value driven by the native animation driver, so it takes no
 * JavaScript work once it has started.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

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

// The browser preview has no native driver; there the same values run in JavaScript.
const useNativeDriver = Platform.OS !== 'web';

export function Ripple({
  color,
  size = 120,
  minRadius = 50,
  ripplesCount = 5,
  durationMs = 1500,
  children,
}: RippleProps) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, durationMs]);

  const maxRadius = size / 2;
  const phases = useMemo(
    () =>
      Array.from({ length: ripplesCount }, (_, i) => {
        // Each ring runs the same cycle, started a fraction of a cycle after the one before.
        const phase = Animated.modulo(Animated.add(progress, i / ripplesCount), 1);
        return {
          scale: phase.interpolate({ inputRange: [0, 1], outputRange: [minRadius / maxRadius, 1] }),
          opacity: phase.interpolate({ inputRange: [0, 1], outputRange: [0.5, 0] }),
        };
      }),
    [progress, ripplesCount, minRadius, maxRadius],
  );
  const rings = phases.map(({ scale, opacity }, i) => (
    <Animated.View
      key={i}
      style={[
        styles.ring,
        { width: size, height: size, borderRadius: maxRadius, backgroundColor: color },
        { opacity, transform: [{ scale }] },
      ]}
    />
  ));

  return (
    <View style={[styles.area, { width: size, height: size }]} testID="ripple">
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {rings}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', left: 0, top: 0 },
});

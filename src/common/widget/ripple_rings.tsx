/**
 * The ripple's rings on the phone: a single looping value driven by the native animation
 * driver, so that they take no JavaScript work once they have started.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

export interface RippleRingsProps {
  color: string;
  size: number;
  minRadius: number;
  ripplesCount: number;
  durationMs: number;
}

export function RippleRings({
  color,
  size,
  minRadius,
  ripplesCount,
  durationMs,
}: RippleRingsProps) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: true,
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
  return phases.map(({ scale, opacity }, i) => (
    <Animated.View
      key={i}
      testID="ripple-ring"
      style={[
        styles.ring,
        { width: size, height: size, borderRadius: maxRadius, backgroundColor: color },
        { opacity, transform: [{ scale }] },
      ]}
    />
  ));
}

const styles = StyleSheet.create({ ring: { position: 'absolute', left: 0, top: 0 } });

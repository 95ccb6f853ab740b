/**
 * The ripple's rings in the web preview: a CSS animation of the browser's, which needs no
 * JavaScript once drawn. (React Native's animations have no native driver in the browser; there
 * they would redraw the rings through React on every frame, which kept the order hall's page
 * busy for a good third of its time.)
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RippleRingsProps } from './ripple_rings';

export function RippleRings({
  color,
  size,
  minRadius,
  ripplesCount,
  durationMs,
}: RippleRingsProps) {
  const maxRadius = size / 2;
  const rings = useMemo(
    () =>
      StyleSheet.create({
        ring: {
          position: 'absolute',
          left: 0,
          top: 0,
          width: size,
          height: size,
          borderRadius: maxRadius,
          backgroundColor: color,
          opacity: 0,
          // Web-only style keys of react-native-web, which writes them as a CSS animation.
          ...({
            animationKeyframes: {
              '0%': { opacity: 0.5, transform: `scale(${minRadius / maxRadius})` },
              '100%': { opacity: 0, transform: 'scale(1)' },
            },
            animationDuration: `${durationMs}ms`,
            animationTimingFunction: 'linear',
            animationIterationCount: 'infinite',
          } as object),
        },
      }),
    [color, size, minRadius, maxRadius, durationMs],
  );
  // Each ring runs the same cycle, a fraction of a cycle ahead of the one before.
  return Array.from({ length: ripplesCount }, (_, i) => (
    <View
      key={i}
      style={[rings.ring, { animationDelay: `${-(i * durationMs) / ripplesCount}ms` } as object]}
    />
  ));
}

/**
 * The ripple's rings in the web preview: a CSS animation of the browser's, which needs no
 * JavaScript once drawn. (React Native's animations have no native driver in the browser; there
 * they would redraw the rings through React on every frame, which kept the order hall's page
 * busy for a good third of its time.)
 */
import { StyleSheet, View } from 'react-native';

import type { RippleRingsProps } from './ripple_rings';

type RingStyles = ReturnType<typeof ringStyles>;

/** The rings' styles, made once for each look: each one is a CSS rule of its own. */
const made = new Map<string, RingStyles>();

function ringStyles({ color, size, minRadius, ripplesCount, durationMs }: RippleRingsProps) {
  const maxRadius = size / 2;
  return StyleSheet.create(
    Object.fromEntries(
      Array.from({ length: ripplesCount }, (_, i) => [
        `ring${i}`,
        {
          position: 'absolute',
          left: 0,
          top: 0,
          width: size,
          height: size,
          borderRadius: maxRadius,
          backgroundColor: color,
          opacity: 0,
          // Web-only style keys of react-native-web, which writes them as a CSS animation. Each
          // ring runs the same cycle, a fraction of a cycle ahead of the one before.
          ...({
            animationKeyframes: {
              '0%': { opacity: 0.5, transform: `scale(${minRadius / maxRadius})` },
              '100%': { opacity: 0, transform: 'scale(1)' },
            },
            animationDuration: `${durationMs}ms`,
            animationDelay: `${-(i * durationMs) / ripplesCount}ms`,
            animationTimingFunction: 'linear',
            animationIterationCount: 'infinite',
          } as object),
        },
      ]),
    ),
  );
}

export function RippleRings(props: RippleRingsProps) {
  const look = JSON.stringify(props);
  let rings = made.get(look);
  if (rings === undefined) {
    rings = ringStyles(props);
    made.set(look, rings);
  }
  return Object.values(rings).map((ring, i) => <View key={i} style={ring} />);
}

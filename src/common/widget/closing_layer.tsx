/**
 * What stays of a screen-wide layer for a moment after it has gone (a dialog's barrier, the
 * loading overlay): a layer that takes every tap landing meanwhile and does nothing with it, so
 * that the second tap of a quick double tap, or an impatient tap on the spinner, does not reach
 * what lies below and has just changed.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

/**
 * How long a closed layer keeps taking taps: Android's double-tap time-out, the longest gap
 * between the two taps of a double tap.
 */
export const CLOSING_MS = 300;

/** Milliseconds on a clock that only moves forward. */
export function monotonicNow(): number {
  return performance.now();
}

export interface ClosingLayerProps<T> {
  /** What closed: handed to `forget` once the moment is over, or when the layer goes earlier. */
  closed: T;
  forget: (closed: T) => void;
  /** The colour the layer showed; it fades out from it. */
  colour: string;
  /** Whether the colour shows at all; not while a newer layer darkens the screen already. */
  dimmed: boolean;
  testID?: string;
}

/**
 * The view that takes the taps stays fully opaque with a background of its own: the gesture
 * handler on Android looks through a view below a tenth of opacity, and through a view group
 * without a background, so a fading barrier would let a drag start on the page below it. Only a
 * child that takes no touches fades.
 */
export function ClosingLayer<T>({ closed, forget, colour, dimmed, testID }: ClosingLayerProps<T>) {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: CLOSING_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    const done = setTimeout(() => forget(closed), CLOSING_MS);
    return () => {
      fade.stop();
      clearTimeout(done);
      forget(closed);
    };
  }, [closed, forget, opacity]);
  return (
    <View
      testID={testID}
      collapsable={false}
      importantForAccessibility="no-hide-descendants"
      style={[StyleSheet.absoluteFill, styles.takesTaps]}
      onStartShouldSetResponder={() => true}
    >
      {dimmed ? (
        <Animated.View
          testID={testID === undefined ? undefined : `${testID}-dim`}
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: colour, opacity }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Nearly invisible, but a background all the same.
  takesTaps: { backgroundColor: 'rgba(0, 0, 0, 0.01)' },
});

/**
 * The letter bar at the list's right edge: a finger on it picks the section under it, shows that
 * section's letter large in the middle of the screen and makes the list jump there.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { Colors } from '../../common/theme';

export const LETTER_HEIGHT = 22;

interface LetterBarProps {
  tags: readonly string[];
  onLetter: (index: number) => void;
}

export function LetterBar({ tags, onLetter }: LetterBarProps) {
  const [touched, setTouched] = useState<number | null>(null);
  // The bar's top on the screen, taken when the finger lands on it. Android gives a moving
  // finger's locationY from the view under it, which is a list row once the finger strays off
  // the narrow bar; pageY does not change its reference.
  const barTop = useRef(0);

  const pick = (event: GestureResponderEvent) => {
    const at = Math.floor((event.nativeEvent.pageY - barTop.current) / LETTER_HEIGHT);
    const index = Math.min(tags.length - 1, Math.max(0, at));
    if (index === touched) return;
    setTouched(index);
    onLetter(index);
  };

  return (
    <>
      <View style={styles.edge} pointerEvents="box-none">
        <View
          style={[styles.bar, touched !== null && styles.barTouched]}
          testID="letter-bar"
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderGrant={(event) => {
            // The letters take no touches, so the bar itself is under the landing finger.
            barTop.current = event.nativeEvent.pageY - event.nativeEvent.locationY;
            pick(event);
          }}
          onResponderMove={pick}
          onResponderRelease={() => setTouched(null)}
          onResponderTerminate={() => setTouched(null)}
        >
          {tags.map((tag) => (
            // The bar takes the touches; the letters only show.
            <View key={tag} style={styles.letter} pointerEvents="none">
              <Text style={styles.letterText}>{tag}</Text>
            </View>
          ))}
        </View>
      </View>
      {touched !== null ? (
        <View style={styles.centre} pointerEvents="none">
          <View style={styles.bubble} testID="letter-bubble">
            <Text style={styles.bubbleText}>{tags[touched]}</Text>
          </View>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  edge: { ...StyleSheet.absoluteFill, left: undefined, width: 30, justifyContent: 'center' },
  bar: { width: 30, backgroundColor: 'transparent' },
  barTouched: { backgroundColor: '#EEEEEE' },
  letter: { height: LETTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  letterText: { fontSize: 12, color: Colors.primary },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bubble: {
    width: 72,
    height: 72,
    borderRadius: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleText: { fontSize: 24, color: Colors.white },
});

import type { ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet } from 'react-native';

/** Puts the keyboard away when a tap lands on no control of the page. */
export function DismissKeyboardOnTap({ children }: { children: ReactNode }) {
  return (
    <Pressable accessible={false} style={styles.fill} onPress={Keyboard.dismiss}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

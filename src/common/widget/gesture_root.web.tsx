/**
 * The web preview decides its few drags with React Native's responder (see the calendar's
 * drag_area.web.tsx), so its root is a plain view and the gesture handler stays out of its script.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}

/** What the calendar's drag views take, on the phone (drag_area.tsx) and in the preview alike. */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** How far a finger must move before a drag is the days' rather than a tap. */
export const DRAG_START = 10;

export interface DragScrollPageProps {
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

export interface DragAreaProps {
  testID: string;
  /** Told, when the finger lifts, how far the drag went. */
  onDragEnd: (dx: number, dy: number) => void;
  children: ReactNode;
}

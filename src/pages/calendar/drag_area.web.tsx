/**
 * The calendar's drags in the web preview: React Native's own responder claims a drag over the
 * days once it has moved a little, before a day's tap could take it, and keeps it to the end. A
 * browser's page does not race a drag the way Android's scroll view does, so the gesture
 * handler's web machinery, which costs every touch of the page and a good share of the start-up
 * script, is not needed here.
 */
import { useRef } from 'react';
import { ScrollView, View, type GestureResponderEvent } from 'react-native';

import { DRAG_START, type DragAreaProps, type DragScrollPageProps } from './drag_props';

export function DragScrollPage({ style, children }: DragScrollPageProps) {
  return (
    <ScrollView style={style} alwaysBounceVertical>
      {children}
    </ScrollView>
  );
}

export function DragArea({ testID, onDragEnd, children }: DragAreaProps) {
  // Where the finger came down, seen on the way down to a day without claiming the touch.
  const start = useRef({ x: 0, y: 0 });
  const moved = ({ nativeEvent }: GestureResponderEvent) => ({
    dx: nativeEvent.pageX - start.current.x,
    dy: nativeEvent.pageY - start.current.y,
  });
  return (
    <View
      testID={testID}
      onStartShouldSetResponderCapture={({ nativeEvent }) => {
        start.current = { x: nativeEvent.pageX, y: nativeEvent.pageY };
        return false;
      }}
      onMoveShouldSetResponderCapture={(event) => {
        const { dx, dy } = moved(event);
        return Math.max(Math.abs(dx), Math.abs(dy)) > DRAG_START;
      }}
      onResponderTerminationRequest={() => false}
      onResponderRelease={(event) => {
        const { dx, dy } = moved(event);
        onDragEnd(dx, dy);
      }}
    >
      {children}
    </View>
  );
}

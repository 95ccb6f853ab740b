/**
 * The calendar's drags in the web preview: React Native's own responder claims a drag over the
 * days once it has moved a little, before a day's tap could take it, and keeps it to the end.
 * The browser's own touch scrolling is off over the days (their `touchAction`), so that no drag
 * there scrolls the page, and the click that ends a claimed drag goes nowhere: what the pan
 * does on the phone. The gesture handler's web machinery, which costs every touch of the page
 * and a good share of the start-up script, is not needed for that.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, View, type GestureResponderEvent, type ViewStyle } from 'react-native';

import { DRAG_START, type DragAreaProps, type DragScrollPageProps } from './drag_props';

export function DragScrollPage({ style, children }: DragScrollPageProps) {
  return (
    <ScrollView style={style} alwaysBounceVertical>
      {children}
    </ScrollView>
  );
}

export function DragArea({ testID, onDragEnd, children }: DragAreaProps) {
  const area = useRef<View>(null);
  // Where the finger came down, seen on the way down to a day without claiming the touch.
  const start = useRef({ x: 0, y: 0 });
  // Whether the touch now or last down was a drag of the days rather than a tap.
  const dragged = useRef(false);
  useEffect(() => {
    const element = area.current as unknown as HTMLElement | null;
    if (element === null) return undefined;
    // The browser keeps a finger's first few pixels of movement to itself, so a short drag
    // reaches the responder as a tap: only the lifted finger tells how far it went.
    const lifted = (event: Event) => {
      const touch = (event as TouchEvent).changedTouches[0];
      if (touch === undefined) return;
      const far = Math.max(
        Math.abs(touch.pageX - start.current.x),
        Math.abs(touch.pageY - start.current.y),
      );
      if (far > DRAG_START) dragged.current = true;
    };
    // A drag that ends on the day it began on is followed by the browser's click, at once for
    // the mouse and a little later for a finger: after a drag it presses no day. (A key's
    // click, which has no pointer and a detail of 0, is always the worker's.)
    const swallow = (event: Event) => {
      if (!dragged.current || (event as MouseEvent).detail === 0) return;
      dragged.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    element.addEventListener('touchend', lifted, { capture: true });
    element.addEventListener('click', swallow, { capture: true });
    return () => {
      element.removeEventListener('touchend', lifted, { capture: true });
      element.removeEventListener('click', swallow, { capture: true });
    };
  }, []);
  const moved = ({ nativeEvent }: GestureResponderEvent) => ({
    dx: nativeEvent.pageX - start.current.x,
    dy: nativeEvent.pageY - start.current.y,
  });
  return (
    <View
      ref={area}
      testID={testID}
      style={NO_TOUCH_SCROLL}
      onStartShouldSetResponderCapture={({ nativeEvent }) => {
        start.current = { x: nativeEvent.pageX, y: nativeEvent.pageY };
        dragged.current = false;
        return false;
      }}
      onMoveShouldSetResponderCapture={(event) => {
        const { dx, dy } = moved(event);
        return Math.max(Math.abs(dx), Math.abs(dy)) > DRAG_START;
      }}
      onResponderGrant={() => {
        dragged.current = true;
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

/**
 * The browser's own touch scrolling would move the page under a drag that the days have claimed:
 * here, as on the phone, a finger on the days scrolls nothing. (react-native-web passes the
 * style on; React Native's types do not know it.)
 */
const NO_TOUCH_SCROLL = { touchAction: 'none' } as unknown as ViewStyle;

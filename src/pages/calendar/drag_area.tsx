/**
 * The calendar's drags on the phone, decided natively by react-native-gesture-handler: a pan over
 * the days blocks the page's scroll gesture, so the page may scroll only once the pan has failed.
 * Android's scroll view takes a drag natively once it passes the touch slop, before JavaScript
 * could claim it; here the gesture system decides first. (The web preview has its own, lighter
 * way in drag_area.web.tsx, as a browser's page has no such race.)
 */
import { createContext, useContext, useMemo } from 'react';
import { ScrollView, View } from 'react-native';
import { Gesture, GestureDetector, type NativeGesture } from 'react-native-gesture-handler';

import { DRAG_START, type DragAreaProps, type DragScrollPageProps } from './drag_props';

const PageScrollGesture = createContext<NativeGesture | null>(null);

/** The page's scroll view, its scrolling a gesture that the drags over the days can block. */
export function DragScrollPage({ style, children }: DragScrollPageProps) {
  const scroll = useMemo(() => Gesture.Native().withTestId('page-scroll'), []);
  return (
    <PageScrollGesture.Provider value={scroll}>
      <GestureDetector gesture={scroll}>
        <ScrollView style={style} alwaysBounceVertical>
          {children}
        </ScrollView>
      </GestureDetector>
    </PageScrollGesture.Provider>
  );
}

/** A view whose drags, when the finger lifts, are told to `onDragEnd` by how far they went. */
export function DragArea({ testID, onDragEnd, children }: DragAreaProps) {
  const scroll = useContext(PageScrollGesture);
  // A new handler updates the gesture in place; the detector keeps its native handler.
  const pan = useMemo(() => {
    const drag = Gesture.Pan()
      .minDistance(DRAG_START)
      .runOnJS(true)
      .onEnd(({ translationX, translationY }, success) => {
        if (success) onDragEnd(translationX, translationY);
      })
      .withTestId('month-drag');
    return scroll === null ? drag : drag.blocksExternalGesture(scroll);
  }, [scroll, onDragEnd]);
  return (
    <GestureDetector gesture={pan}>
      <View testID={testID}>{children}</View>
    </GestureDetector>
  );
}

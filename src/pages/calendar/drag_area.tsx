/**
 * The calendar's drags on the phone, decided natively by react-native-gesture-handler: a pan over
 * the days blocks the page's scroll gesture, so the page may scroll only once the pan has failed.
 * Android's scroll view takes a drag natively once it passes the touch slop, before JavaScript
 * could claim it; here the gesture system decides first. (The web preview has its own, lighter
 * way in drag_area.web.tsx, as a browser's page has no such race.)
 */
import { createContext, memo, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import {
  Gesture,
  GestureDetector,
  type NativeGesture,
  type PanGesture,
} from 'react-native-gesture-handler';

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
  // The calendar hands a new `onDragEnd` at every redraw; the gesture reads the latest one, so
  // that it is built once and the native side is not told of it again at every page or fold.
  const dragEnd = useRef(onDragEnd);
  useEffect(() => {
    dragEnd.current = onDragEnd;
  });
  const pan = useMemo(() => {
    const drag = Gesture.Pan()
      .minDistance(DRAG_START)
      .runOnJS(true)
      // eslint-disable-next-line react-hooks/refs -- runs when a drag ends, never while drawing
      .onEnd(({ translationX, translationY }, success) => {
        if (success) dragEnd.current(translationX, translationY);
      })
      .withTestId('month-drag');
    return scroll === null ? drag : drag.blocksExternalGesture(scroll);
  }, [scroll]);
  // The detector tells the native side of its gesture again whenever it is drawn again, so it
  // stays as it is: the days inside it, which change at every page or fold, reach their place
  // through a context instead of through the detector's props.
  return (
    <DragContent.Provider value={children}>
      <DragDetector gesture={pan} testID={testID} />
    </DragContent.Provider>
  );
}

const DragContent = createContext<ReactNode>(null);

const DragDetector = memo(function DragDetector({
  gesture,
  testID,
}: {
  gesture: PanGesture;
  testID: string;
}) {
  return (
    <GestureDetector gesture={gesture}>
      <View testID={testID}>
        <DraggedContent />
      </View>
    </GestureDetector>
  );
});

function DraggedContent() {
  return useContext(DragContent);
}

/**
 * Pull to refresh in the preview. react-native-web draws no refresh control: it only wraps the
 * list's scroll view in the element given as `refreshControl`. This one lets the worker pull the
 * list down at its top with a finger or the mouse, and shows the header of the app's refreshing
 * lists ("下拉刷新", "释放开始", "刷新成功" with the time of the last update). The reload runs in
 * the background, so the header says it is done at once and closes a moment later.
 */
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View, type RefreshControlProps } from 'react-native';

import { DateTimeFormat } from '../extension/dates';
import { tr } from '../../lang/translation_service';
import { refreshIndicatorDefaults } from '../../services/init_service';

const { header, textStyle } = refreshIndicatorDefaults;

/** How far the header opens for each pixel the pointer is dragged. */
const RESISTANCE = 0.5;
/** How far the header must be open for a release to refresh, and at most. */
const TRIGGER = 56;
const MAX_PULL = 120;
/** A drag longer than this is no tap: the click that ends it is not the list's. */
const TAP_SLOP = 6;

type Phase = 'pulling' | 'armed' | 'done';

export function pullToRefresh(onRefresh: () => void): ReactElement<RefreshControlProps> {
  return <PullToRefresh refreshing={false} onRefresh={onRefresh} />;
}

interface PullToRefreshProps extends RefreshControlProps {
  onRefresh: () => void;
  /** The list's scroll view, put in by react-native-web. */
  children?: ReactNode;
}

function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const frame = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const [phase, setPhase] = useState<Phase>('pulling');
  const [updatedAt, setUpdatedAt] = useState(() => new Date());
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    if (element === null) return undefined;
    let closing: ReturnType<typeof setTimeout> | undefined;
    const gesture = new PullGesture(element, {
      move(distance) {
        const opened = Math.min(MAX_PULL, distance * RESISTANCE);
        setPull(opened);
        setPhase(opened >= TRIGGER ? 'armed' : 'pulling');
      },
      release(distance) {
        if (distance * RESISTANCE < TRIGGER) {
          setPull(0);
          return;
        }
        refresh.current();
        setUpdatedAt(new Date());
        setPhase('done');
        setPull(TRIGGER);
        clearTimeout(closing);
        closing = setTimeout(() => setPull(0), header.doneHoldMs);
      },
    });
    return () => {
      clearTimeout(closing);
      gesture.detach();
    };
  }, []);

  const stateText = tr(
    phase === 'done' ? header.done : phase === 'armed' ? header.canRefresh : header.idle,
  );
  const time = DateTimeFormat.yyyyMMddHHnnss(updatedAt).slice(11, 16);
  return (
    <View ref={frame} style={styles.frame}>
      {pull > 0 ? (
        <View style={[styles.header, { height: pull }]} testID="pull-refresh-header">
          <Text style={textStyle}>{stateText}</Text>
          <Text style={textStyle}>{tr(header.lastUpdated).replace('%T', time)}</Text>
        </View>
      ) : null}
      <View style={[styles.list, { transform: [{ translateY: pull }] }]}>{children}</View>
    </View>
  );
}

interface PullCallbacks {
  /** The pointer is `distance` pixels below where it went down, at the list's top. */
  move(distance: number): void;
  /** The pointer was let go `distance` pixels below where it went down (0 when it went up). */
  release(distance: number): void;
}

/**
 * Follows one finger or the mouse button from the moment it goes down on the list while the
 * list is at its top. Dragging down pulls; dragging up leaves the list to scroll as usual.
 */
class PullGesture {
  private startY: number | null = null;
  private distance = 0;
  private readonly listeners: [EventTarget, string, EventListener, AddEventListenerOptions][];

  constructor(
    private readonly frame: HTMLElement,
    private readonly callbacks: PullCallbacks,
  ) {
    this.listeners = [
      [frame, 'touchstart', (event) => this.down(touchY(event)), { passive: true }],
      [frame, 'touchmove', (event) => this.drag(touchY(event), event), { passive: false }],
      [frame, 'touchend', () => this.up(), { passive: true }],
      [frame, 'touchcancel', () => this.up(), { passive: true }],
      [frame, 'mousedown', (event) => this.mouseDown(event as MouseEvent), {}],
      [window, 'mousemove', (event) => this.mouseDrag(event as MouseEvent), {}],
      [window, 'mouseup', () => this.up(), {}],
    ];
    for (const [target, type, listener, options] of this.listeners) {
      target.addEventListener(type, listener, options);
    }
  }

  detach(): void {
    for (const [target, type, listener, options] of this.listeners) {
      target.removeEventListener(type, listener, options);
    }
  }

  /** The list's scroll view: the element that react-native-web put into the frame's list. */
  private scroller(): HTMLElement | null {
    return (this.frame.lastElementChild?.firstElementChild ?? null) as HTMLElement | null;
  }

  private down(y: number): void {
    const scroller = this.scroller();
    this.startY = scroller !== null && scroller.scrollTop <= 0 ? y : null;
    this.distance = 0;
  }

  private mouseDown(event: MouseEvent): void {
    if (event.button === 0) this.down(event.clientY);
  }

  private mouseDrag(event: MouseEvent): void {
    if (this.startY === null) return;
    if ((event.buttons & 1) === 0) this.up();
    else this.drag(event.clientY, event);
  }

  private drag(y: number, event: Event): void {
    if (this.startY === null) return;
    const distance = y - this.startY;
    if (distance <= 0 && this.distance === 0) {
      // Upwards from the top: an ordinary scroll, not a pull.
      this.startY = null;
      return;
    }
    // The browser must neither scroll nor select text while the header is pulled.
    if (event.cancelable) event.preventDefault();
    if (this.distance === 0) {
      window.getSelection()?.removeAllRanges();
      this.frame.style.userSelect = 'none';
    }
    this.distance = Math.max(0, distance);
    this.callbacks.move(this.distance);
  }

  private up(): void {
    if (this.startY === null) return;
    this.startY = null;
    this.frame.style.userSelect = '';
    if (this.distance > TAP_SLOP) swallowNextClick();
    this.callbacks.release(this.distance);
    this.distance = 0;
  }
}

function touchY(event: Event): number {
  return (event as TouchEvent).touches[0]?.clientY ?? 0;
}

/** The click that ends a pull would press the card it began on; it goes nowhere. */
function swallowNextClick(): void {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  // A release without a click (the pointer left the page) must not swallow a later one.
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { flex: 1 },
});

/**
 * Pull to refresh in the preview, with the phone's indicator. react-native-web draws no refresh
 * control: it only wraps the list's scroll view in the element given as `refreshControl`. This
 * one lets the worker pull the list down at its top with a finger or the mouse, and draws what
 * Android's swipe-to-refresh draws: a round disc that comes down over the list with the pull, its
 * arrow turning and growing in the primary colour, spinning once let go far enough, then
 * shrinking away. The reload runs in the background, so the spin is brief, as on the phone.
 * For screen readers the disc is a progress bar named by the app's refresh texts.
 */
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type RefreshControlProps, type ViewStyle } from 'react-native';

import { tr } from '../../lang/translation_service';
import { refreshIndicatorDefaults } from '../../services/init_service';
import { Colors } from '../theme';

const { header } = refreshIndicatorDefaults;

/** How far the disc comes for each pixel the pointer is dragged. */
const DRAG_RATE = 0.5;
/** The disc's size, and how far (after the drag rate) a pull must go for a release to refresh. */
const DIAMETER = 40;
const TARGET = 64;
/** A drag longer than this is no tap: the click that ends it is not the list's. */
const TAP_SLOP = 6;
/** How long the disc glides to its place or back, spins, and shrinks away. */
const GLIDE_MS = 200;
const SPIN_MS = 400;
const SHRINK_MS = 150;
/** The ring of the arrow: its radius and stroke, and the arrow head's size, in the disc's units. */
const RING_RADIUS = 7.5;
const RING_STROKE = 2.5;
const ARROW_WIDTH = 10;
const ARROW_HEIGHT = 5;

type Phase = 'idle' | 'pulling' | 'returning' | 'spinning' | 'shrinking';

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
  const [pulled, setPulled] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    if (element === null) return undefined;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const after = (ms: number, next: () => void) => timers.push(setTimeout(next, ms));
    const gesture = new PullGesture(element, {
      move(distance) {
        timers.splice(0).forEach(clearTimeout);
        setPulled(distance * DRAG_RATE);
        setPhase('pulling');
      },
      release(distance) {
        if (distance * DRAG_RATE < TARGET) {
          setPhase('returning');
          after(GLIDE_MS, () => setPhase('idle'));
          return;
        }
        refresh.current();
        setPhase('spinning');
        after(GLIDE_MS + SPIN_MS, () => setPhase('shrinking'));
        after(GLIDE_MS + SPIN_MS + SHRINK_MS, () => setPhase('idle'));
      },
    });
    return () => {
      timers.forEach(clearTimeout);
      gesture.detach();
    };
  }, []);

  return (
    <View ref={frame} style={styles.frame}>
      {children}
      {phase === 'idle' ? null : <PullDisc phase={phase} pulled={pulled} />}
    </View>
  );
}

/** Where the disc's top is for a pull of `pulled`, and how far past the target it strains. */
function discPlace(pulled: number): { top: number; dragged: number; tension: number } {
  const dragged = Math.min(1, pulled / TARGET);
  // Past the target it still follows, ever more slowly, up to twice the target further.
  const over = Math.max(0, Math.min(pulled - TARGET, TARGET * 2)) / TARGET;
  const tension = (over / 4 - (over / 4) ** 2) * 2;
  return { top: -DIAMETER + TARGET * dragged + TARGET * tension * 2, dragged, tension };
}

const DISC_TEXT: Record<Exclude<Phase, 'idle'>, string> = {
  pulling: header.idle,
  returning: header.idle,
  spinning: header.refreshing,
  shrinking: header.done,
};

function PullDisc({ phase, pulled }: { phase: Exclude<Phase, 'idle'>; pulled: number }) {
  const { top, dragged, tension } = discPlace(pulled);
  const armed = pulled >= TARGET;
  const settled = phase === 'spinning' || phase === 'shrinking';
  const shownTop = phase === 'returning' ? -DIAMETER : settled ? TARGET - DIAMETER : top;
  const text = phase === 'pulling' && armed ? header.canRefresh : DISC_TEXT[phase];
  // The arrow grows from 40 % of the way to the target and turns as the pull goes on.
  const grown = (Math.max(dragged - 0.4, 0) * 5) / 3;
  const motion = {
    transform: [{ translateY: shownTop }, { scale: phase === 'shrinking' ? 0 : 1 }],
    // The disc follows the pointer at once; on its own it glides.
    transitionProperty: 'transform',
    transitionDuration: `${phase === 'pulling' ? 0 : phase === 'shrinking' ? SHRINK_MS : GLIDE_MS}ms`,
  } as unknown as ViewStyle;
  return (
    <View
      style={[styles.disc, motion]}
      testID="pull-refresh-indicator"
      accessibilityRole="progressbar"
      accessibilityLabel={tr(text)}
    >
      {settled ? (
        <SpinningRing />
      ) : (
        <PullArrow
          sweep={Math.min(0.8, grown * 0.8)}
          turn={(-0.25 + 0.4 * grown + tension * 2) * 0.5}
          headScale={Math.min(1, grown)}
          opacity={armed ? 1 : 0.3}
        />
      )}
    </View>
  );
}

const CENTRE = DIAMETER / 2;

/** The point of the ring at `turns` of a full turn clockwise from the top. */
function ringPoint(turns: number, radius = RING_RADIUS): [number, number] {
  const angle = turns * 2 * Math.PI;
  return [CENTRE + radius * Math.sin(angle), CENTRE - radius * Math.cos(angle)];
}

/** The arc of the pull, `sweep` of a turn long from `turn`, with its arrow head at the end. */
function PullArrow(props: { sweep: number; turn: number; headScale: number; opacity: number }) {
  const { sweep, turn, headScale, opacity } = props;
  const [startX, startY] = ringPoint(turn);
  const [endX, endY] = ringPoint(turn + sweep);
  const arc = `M ${startX} ${startY} A ${RING_RADIUS} ${RING_RADIUS} 0 ${sweep > 0.5 ? 1 : 0} 1 ${endX} ${endY}`;
  // The head's base lies across the ring at the arc's end; its point leads on round the ring.
  const half = (ARROW_WIDTH * headScale) / 2;
  const [innerX, innerY] = ringPoint(turn + sweep, RING_RADIUS - half);
  const [outerX, outerY] = ringPoint(turn + sweep, RING_RADIUS + half);
  const lead = (ARROW_HEIGHT * headScale) / (2 * Math.PI * RING_RADIUS);
  const [tipX, tipY] = ringPoint(turn + sweep + lead);
  return (
    <svg width={DIAMETER} height={DIAMETER} aria-hidden="true" style={{ opacity }}>
      {sweep > 0 ? (
        <path d={arc} fill="none" stroke={Colors.primary} strokeWidth={RING_STROKE} />
      ) : null}
      {headScale > 0 ? (
        <path
          d={`M ${innerX} ${innerY} L ${outerX} ${outerY} L ${tipX} ${tipY} Z`}
          fill={Colors.primary}
        />
      ) : null}
    </svg>
  );
}

const SPIN_KEYFRAMES = `
@keyframes pull-refresh-turn { to { transform: rotate(360deg); } }
@keyframes pull-refresh-stretch {
  0% { stroke-dasharray: 1 48; stroke-dashoffset: 0; }
  50% { stroke-dasharray: 36 48; stroke-dashoffset: -6; }
  100% { stroke-dasharray: 36 48; stroke-dashoffset: -46; }
}`;

/** The ring while the list reloads: an arc that turns, stretching and shrinking as it goes. */
function SpinningRing() {
  return (
    <svg
      width={DIAMETER}
      height={DIAMETER}
      aria-hidden="true"
      data-testid="pull-refresh-spinner"
      style={{ animation: 'pull-refresh-turn 1332ms linear infinite' }}
    >
      <style>{SPIN_KEYFRAMES}</style>
      <circle
        cx={CENTRE}
        cy={CENTRE}
        r={RING_RADIUS}
        fill="none"
        stroke={Colors.primary}
        strokeWidth={RING_STROKE}
        // It starts half-way, long, as the arrow's arc was when let go.
        style={{ animation: 'pull-refresh-stretch 1332ms ease-in-out -666ms infinite' }}
      />
    </svg>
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

  /** The list's scroll view: the first element inside the frame that scrolls vertically. */
  private scroller(): HTMLElement | null {
    const walker = document.createTreeWalker(this.frame, NodeFilter.SHOW_ELEMENT, {
      acceptNode: (node) =>
        /^(auto|scroll)$/.test(getComputedStyle(node as Element).overflowY)
          ? NodeFilter.FILTER_ACCEPT
          : NodeFilter.FILTER_SKIP,
    });
    return walker.nextNode() as HTMLElement | null;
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
    // A move along the list's top (a hand's sideways jitter) decides nothing yet.
    if (distance === 0 && this.distance === 0) return;
    if (distance < 0 && this.distance === 0) {
      // Upwards from the top: an ordinary scroll, not a pull.
      this.startY = null;
      return;
    }
    // The browser must neither scroll nor select text while the disc is pulled.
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
  // Android's swipe-to-refresh disc: off-white, raised above the list, centred over it.
  disc: {
    position: 'absolute',
    top: 0,
    left: '50%',
    marginLeft: -DIAMETER / 2,
    width: DIAMETER,
    height: DIAMETER,
    borderRadius: DIAMETER / 2,
    backgroundColor: '#FAFAFA',
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

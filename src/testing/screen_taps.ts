/**
 * Taps as the phone delivers them: the touch goes to the topmost view under the finger, so a
 * layer over the whole screen (a dialog's barrier, the loading overlay) takes every tap aimed at
 * the page below it. The test renderer knows no positions, so only such screen-wide layers are
 * weighed against the element a test aims at.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import { CLOSING_MS } from '../common/widget/closing_layer';

/** An element of the rendered screen, as the queries return it. */
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const isHost = (node: ReactTestInstance) => typeof node.type === 'string';

function fillsParent(node: ReactTestInstance): boolean {
  const style = StyleSheet.flatten(node.props.style) ?? {};
  return (
    style.position === 'absolute' &&
    [style.top, style.left, style.right, style.bottom].every((edge) => edge === 0)
  );
}

/** A host view stretched over the whole screen: it and every host view around it fill their parents. */
function coversScreen(node: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = node; at !== null; at = at.parent) {
    if (isHost(at) && !fillsParent(at)) return false;
  }
  return true;
}

/** Whether touches that land on `node` stop there (or at a view around it). */
function takesTouches(node: ReactTestInstance): boolean {
  const own = node.props.pointerEvents;
  if (own === 'none' || own === 'box-none') return false;
  for (let at = node.parent; at !== null; at = at.parent) {
    if (
      isHost(at) &&
      (at.props.pointerEvents === 'none' || at.props.pointerEvents === 'box-only')
    ) {
      return false;
    }
  }
  return true;
}

function hostsInDrawingOrder(root: ReactTestInstance): ReactTestInstance[] {
  const hosts: ReactTestInstance[] = [];
  const visit = (node: ReactTestInstance) => {
    if (isHost(node)) hosts.push(node);
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(root);
  return hosts;
}

const contains = (outer: ReactTestInstance, inner: ReactTestInstance) => {
  for (let at: ReactTestInstance | null = inner; at !== null; at = at.parent) {
    if (at === outer) return true;
  }
  return false;
};

/**
 * What a tap aimed at `target` lands on: the topmost screen-wide layer drawn after it that takes
 * touches, or `target` itself when there is none.
 */
export function landingOf(target: ReactTestInstance): ReactTestInstance {
  const hosts = hostsInDrawingOrder(screen.UNSAFE_root);
  const layers = hosts
    .slice(hosts.indexOf(target) + 1)
    .filter((node) => !contains(target, node) && coversScreen(node) && takesTouches(node));
  return layers[layers.length - 1] ?? target;
}

/**
 * Taps where `target` is shown: whatever lies on top there gets the press, and a layer that
 * does nothing with presses keeps it.
 */
export function tapOn(target: ReactTestInstance): void {
  const landing = landingOf(target);
  for (let at: ReactTestInstance | null = landing; at !== null; at = at.parent) {
    if (typeof at.props?.onPress === 'function') {
      fireEvent.press(landing);
      return;
    }
  }
}

const alphaOf = (colour: unknown): number =>
  colour === undefined ? 0 : (((processColor(colour as string) as number) >>> 24) & 0xff) / 0xff;

/**
 * Whether `node` itself (the host view or the animated component that draws it) has an opacity
 * that an animation drives. On Android the native driver moves it to its end, whatever the
 * JavaScript side of the test still shows.
 */
export function hasAnimatedOpacity(node: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = node; at !== null; at = at.parent) {
    if (typeof StyleSheet.flatten(at.props?.style)?.opacity === 'object') return true;
    if (at !== node && isHost(at)) return false;
  }
  return false;
}

/**
 * Whether react-native-gesture-handler on Android stops at `node` when it looks for the view
 * under a finger, instead of looking through it to the views below (and starting their
 * gestures): its orchestrator skips every view, and what lies in it, whose alpha is below 0.1
 * (`MIN_ALPHA_FOR_TOUCH`), which a fade takes it to; and a view group without a background is
 * no target of its own.
 */
export function gestureHandlerStopsAt(node: ReactTestInstance): boolean {
  if (!takesTouches(node)) return false;
  for (let at: ReactTestInstance | null = node; at !== null; at = at.parent) {
    if (!isHost(at)) continue;
    const opacity = StyleSheet.flatten(at.props?.style)?.opacity ?? 1;
    if (opacity < 0.1 || hasAnimatedOpacity(at)) return false;
  }
  return alphaOf(StyleSheet.flatten(node.props.style)?.backgroundColor) > 0;
}

/**
 * A tap outside the top dialog by a worker who means to close it: it comes a moment after the
 * dialog opened, where a tap that quick would be the second of a double tap meant for what came
 * before. The moment passes on the monotonic clock alone, so the test's timers stay as they are.
 */
export function tapOutside(): void {
  // Set and put back by hand: under React Native's test set-up the clock is a mock already,
  // which a spy would take over and then leave empty.
  const now = performance.now;
  const later = now.call(performance) + CLOSING_MS;
  performance.now = () => later;
  try {
    const barriers = screen.getAllByTestId('dialog-barrier');
    fireEvent.press(barriers[barriers.length - 1]);
  } finally {
    performance.now = now;
  }
}

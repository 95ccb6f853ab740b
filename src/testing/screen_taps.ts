/**
 * Taps as the phone delivers them: the touch goes to the topmost view under the finger, so a
 * layer over the whole screen (a dialog's barrier, the loading overlay) takes every tap aimed at
 * the page below it. The test renderer knows no positions, so only such screen-wide layers are
 * weighed against the element a test aims at.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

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

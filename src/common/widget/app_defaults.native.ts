/**
 * App-wide settings of React Native's own components on the phone: text keeps its nominal size
 * whatever the system's font-size setting is, and dragging any scroll view (lists included)
 * puts the keyboard away. React ignores `defaultProps` on function components, so the
 * components that `react-native` hands out are replaced, once at start-up, by ones that add
 * these props. Everything imported from 'react-native' is looked up when it is rendered, so
 * pages need not do anything.
 */
import { createElement, type ComponentType } from 'react';

type Props = Record<string, unknown>;

// The module object itself (not an import copy), whose component getters are replaced.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const reactNative: Record<string, ComponentType<Props>> = require('react-native');

function replace(name: string, withProps: (props: Props) => Props): void {
  const Original = reactNative[name];
  // A function declaration has a plain `prototype` of its own, so React still sees a function
  // component once statics such as `TextInput.State` and `ScrollView.Context` are inherited.
  function Replacement(props: Props) {
    return createElement(Original, withProps(props));
  }
  Object.setPrototypeOf(Replacement, Original);
  Object.defineProperty(Replacement, 'displayName', { value: name });
  Object.defineProperty(reactNative, name, {
    configurable: true,
    enumerable: true,
    get: () => Replacement,
  });
}

let applied = false;

export function applyAppDefaults(): void {
  if (applied) return;
  applied = true;
  replace('Text', (props) => ({ ...props, allowFontScaling: false }));
  replace('TextInput', (props) => ({ ...props, allowFontScaling: false }));
  replace('ScrollView', (props) => ({ keyboardDismissMode: 'on-drag', ...props }));
}

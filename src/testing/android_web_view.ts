/**
 * Playing the native side of react-native-webview on Android in screen tests: finding the native
 * view, sending it the events Android sends, and reading the commands that reach the UI manager.
 */
import { act, screen } from '@testing-library/react-native';
import { UIManager } from 'react-native';

const dispatch = UIManager.dispatchViewManagerCommand as jest.Mock;

export function clearWebViewCommands(): void {
  dispatch.mockClear();
}

/** The native web view on the screen; throws when there is none. */
export function nativeWebView() {
  const [view] = screen.UNSAFE_root.findAll(
    (node: { type: unknown }) => node.type === 'RNCWebView',
    { deep: true },
  );
  if (view === undefined) throw new Error('no native web view on the screen');
  return view;
}

/** Sends a native event to the view's handler `name`. */
export async function sendWebViewEvent(
  name: string,
  nativeEvent: Record<string, unknown>,
): Promise<void> {
  let prevented = false;
  const event = {
    nativeEvent,
    persist() {},
    preventDefault: () => void (prevented = true),
    isDefaultPrevented: () => prevented,
  };
  await act(async () => {
    nativeWebView().props[name](event);
  });
}

/** Reports that the view finished loading `url` with `title`. */
export function finishLoading(url: string, title: string, canGoBack = false): Promise<void> {
  return sendWebViewEvent('onLoadingFinish', {
    url,
    title,
    loading: false,
    canGoBack,
    canGoForward: false,
  });
}

/** The commands sent to the view, with their arguments, in order. */
export function webViewCommands(): [string, unknown[]][] {
  return dispatch.mock.calls.map(([, command, args]) => [command, args]);
}

/** The scripts injected into the view, in order. */
export function injectedScripts(): string[] {
  return webViewCommands()
    .filter(([command]) => command === 'injectJavaScript')
    .map(([, [script]]) => script as string);
}

/**
 * Pages whose code loads when they are first shown, so that start-up carries only what the first
 * screen needs. In the web preview the module is a script of its own, fetched then; on the phone
 * (the calendar tab) its code is in the one bytecode file, evaluated when the finger comes down.
 */
import {
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type FunctionComponent,
} from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '../common/theme';
import { Log } from '../common/utils/log_util';

export const LOAD_FAILED_TAP_AGAIN = '加载失败，点击重试';

export interface LazyPage extends FunctionComponent {
  /** Loads the page's code now, if it is not loaded yet; completes when it is. */
  preload(): Promise<ComponentType>;
}

type Code = { page: ComponentType } | 'loading' | 'failed';

/**
 * The page that `load` yields. Until its code is there, nothing is drawn in its place; once it
 * has loaded, from wherever the load was started, the page is drawn wherever it is shown. A
 * failed load is logged and offers a tap that loads again; it is also tried again when the page
 * is next shown.
 */
export function lazyPage(name: string, load: () => Promise<ComponentType>): LazyPage {
  let code: Code = 'loading';
  let loading: Promise<ComponentType> | undefined;
  const listeners = new Set<() => void>();

  const settle = (next: Code) => {
    code = next;
    for (const listener of listeners) listener();
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };

  const preload = (): Promise<ComponentType> => {
    if (loading !== undefined) return loading;
    if (code === 'failed') settle('loading');
    loading = load().then(
      (page) => {
        settle({ page });
        return page;
      },
      (error: unknown) => {
        loading = undefined;
        Log.e(`the page ${name} did not load: ${String(error)}`);
        settle('failed');
        throw error;
      },
    );
    return loading;
  };
  const loadAgain = () => preload().catch(() => {});

  function Lazy() {
    const shown = useSyncExternalStore(subscribe, () => code);
    // An earlier load's failure is not this page's: it shows only once this page has tried too.
    const [tried, setTried] = useState(false);
    useEffect(() => {
      if (typeof code !== 'object') void loadAgain();
      setTried(true);
    }, []);
    if (shown === 'loading' || (shown === 'failed' && !tried)) return null;
    if (shown === 'failed') {
      return (
        <Pressable
          style={styles.failed}
          accessibilityRole="button"
          accessibilityLiveRegion="polite"
          onPress={loadAgain}
        >
          <Text style={styles.failedText}>{LOAD_FAILED_TAP_AGAIN}</Text>
        </Pressable>
      );
    }
    return <shown.page />;
  }
  Lazy.displayName = `Lazy(${name})`;
  return Object.assign(Lazy, { preload });
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failedText: { fontSize: 16, color: Colors.grey, padding: 20 },
});

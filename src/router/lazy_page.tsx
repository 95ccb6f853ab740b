/**
 * Pages whose code loads when they are first shown, so that start-up carries only what the first
 * screen needs. On the phone the module is in the bundle and is only evaluated then; in the web
 * preview it is a script of its own, fetched then.
 */
import { useEffect, useState, type ComponentType, type FunctionComponent } from 'react';

import { Log } from '../common/utils/log_util';

export interface LazyPage extends FunctionComponent {
  /** Loads the page's code now, if it is not loaded yet; completes when it is. */
  preload(): Promise<ComponentType>;
}

/**
 * The page that `load` yields. Until its code is there, nothing is drawn in its place; once it
 * has loaded, the page is drawn at once wherever it is shown. A failed load is logged and tried
 * again when the page is next shown.
 */
export function lazyPage(name: string, load: () => Promise<ComponentType>): LazyPage {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;

  const preload = (): Promise<ComponentType> => {
    loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Lazy() {
    const [Page, setPage] = useState<ComponentType | undefined>(() => loaded);
    useEffect(() => {
      if (Page !== undefined) return undefined;
      let shown = true;
      preload().then(
        (page) => {
          if (shown) setPage(() => page);
        },
        (error: unknown) => Log.e(`the page ${name} did not load: ${String(error)}`),
      );
      return () => {
        shown = false;
      };
    }, [Page]);
    return Page === undefined ? null : <Page />;
  }
  Lazy.displayName = `Lazy(${name})`;
  return Object.assign(Lazy, { preload });
}

/**
 * The web preview's routes in the browser's address bar and history, so that the browser's own
 * buttons do what a worker expects of a phone app:
 *  - every press the back key would take (a route above the first, an open dialog) has a
 *    history entry, and the browser's back button is the back key: the newest dialog closes
 *    first, a web page goes back in its own history, and otherwise the top route closes. On the
 *    first route nothing is held: back leaves the preview, as it leaves any site, so the
 *    shell's "press again to end the app" never traps the browser;
 *  - the address names the route on top and each entry keeps the whole stack, so a reload comes
 *    back, through the start-up and the route guards, to the page she was on.
 * Entries keep only what `route_address` writes, never the session token.
 */
import { compareStructural, reaction } from 'mobx';

import { Log } from '../common/utils/log_util';
import { pressBackKey } from '../platform/impl/back_key_impl.web';
import type { BrowserHistory } from './browser_history';
import { addressOf, entryOf, linkedStack, restorableStack } from './route_address';

/** The key of the app's part of a history entry's state. */
const MARK = 'lomiraRoutes';
/** How long a step back of the app's own may take before it is taken as not made. */
const STEP_BACK_MS = 2000;

/** What an entry of the browser's history keeps: its depth, and the addresses of the stack. */
interface EntryState {
  depth: number;
  stack: string[];
}

/** The app's part of a history entry's state, checked; null for an entry that is not the app's. */
function readEntryState(state: unknown): EntryState | null {
  const mark: unknown =
    typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[MARK] : null;
  if (typeof mark !== 'object' || mark === null) return null;
  const { depth, stack } = mark as Record<string, unknown>;
  if (typeof depth !== 'number' || !Number.isInteger(depth) || depth < 0) return null;
  if (!Array.isArray(stack) || !stack.every((address) => typeof address === 'string')) return null;
  return { depth, stack };
}

export function createBrowserHistory(routeNames: readonly string[]): BrowserHistory {
  const saved = readEntryState(window.history.state);
  const loadedAt = `${window.location.pathname}${window.location.search}`;
  // Until the start-up has opened these, the address stays as it was loaded.
  let restored =
    saved === null
      ? linkedStack(loadedAt, routeNames)
      : restorableStack(saved.stack.map((address) => entryOf(address, routeNames)));
  /** The depth of the browser's current entry. */
  let position = saved?.depth ?? 0;
  /** Set while a step back of the app's own is under way. */
  let stepping: ReturnType<typeof setTimeout> | null = null;

  return {
    takeRestored(root) {
      if (restored === null || restored[0].name !== root) return null;
      const stack = restored;
      restored = null;
      return stack;
    },

    follow(snapshot, popRoute) {
      const sync = (): void => {
        if (restored !== null || stepping !== null) return;
        const { entries, depth } = snapshot();
        const top = entries.at(-1);
        if (top === undefined) return;
        if (depth < position) {
          stepBack(depth - position);
          return;
        }
        const state = (at: number) => ({ [MARK]: { depth: at, stack: entries.map(addressOf) } });
        const address = addressOf(top);
        while (position < depth) {
          position += 1;
          window.history.pushState(state(position), '', address);
        }
        window.history.replaceState(state(position), '', address);
      };

      /** Takes the browser back to the app's depth after pages or dialogs closed in the app. */
      const stepBack = (delta: number): void => {
        stepping = setTimeout(() => {
          // The browser did not move (a page in the web view took the step): go on from here.
          Log.w('the browser did not go back with the app');
          stepping = null;
          position = snapshot().depth;
          sync();
        }, STEP_BACK_MS);
        window.history.go(delta);
      };

      /**
       * The browser moved in its history. Any move back is one press of the back key: an entry
       * several steps back, chosen from the back button's menu, closes only the top page (or
       * dialog), and `sync` then pushes the entries of the pages still open again, so the
       * browser stands one step back from where she was. A move forward opens nothing and is
       * taken back.
       */
      const onPopState = (event: PopStateEvent): void => {
        const from = position;
        position = readEntryState(event.state)?.depth ?? 0;
        if (stepping !== null) {
          clearTimeout(stepping);
          stepping = null;
        } else if (position < from && !pressBackKey()) {
          popRoute();
        }
        sync();
      };

      window.addEventListener('popstate', onPopState);
      const stop = reaction(snapshot, sync, {
        equals: compareStructural,
        fireImmediately: true,
      });
      return () => {
        stop();
        window.removeEventListener('popstate', onPopState);
        if (stepping !== null) clearTimeout(stepping);
      };
    },
  };
}

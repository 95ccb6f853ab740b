/**
 * The browser's address and history, which the web preview keeps in step with the route stack.
 * The phone has neither: its back key reaches the app directly, and the app always starts
 * afresh, so nothing is restored and nothing is followed here.
 */
import type { RouteEntry } from './route_address';

/** What the browser's history mirrors of the app. */
export interface HistorySnapshot {
  /** The routes on the stack, the first at the bottom. */
  entries: readonly RouteEntry[];
  /** How many presses of the back key the app takes before the page on the bottom is left. */
  depth: number;
}

export interface BrowserHistory {
  /**
   * The routes the page's address asked for when the app was loaded, handed out once, when the
   * app first opens `root` (the shell, at the end of the start-up); null otherwise.
   */
  takeRestored(root: string): RouteEntry[] | null;
  /**
   * Keeps the address and the history in step with `snapshot` and makes the browser's back
   * button the back key, which closes the top route with `popRoute` when no page takes it.
   * Returns what stops it.
   */
  follow(snapshot: () => HistorySnapshot, popRoute: () => void): () => void;
}

export function createBrowserHistory(_routeNames: readonly string[]): BrowserHistory {
  return { takeRestored: () => null, follow: () => () => {} };
}

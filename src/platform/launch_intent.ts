/**
 * The Android intents that bring the app up: the one that launched it (for example from a tapped
 * notification) and those that reach it while it runs. The app reads only their extras.
 *
 * On Android this is the native module `LaunchIntent`:
 * - `getInitialIntent(): Promise<{ extras: map | null } | null>` answers the launching intent;
 * - it emits the event "onNewIntent" with `{ extras: map | null }` for each intent received while
 *   the app runs.
 * A build without that module has no launch intent and receives none.
 */
import { platformLaunchIntents } from './impl/launch_intent_impl';

export interface AppIntent {
  /** The intent's extras by key, null when it carries none. */
  extras: Record<string, unknown> | null;
}

export interface LaunchIntents {
  /** The intent that launched the app; null when there is none. */
  initial(): Promise<AppIntent | null>;
  /** Subscribes to the intents received while the app runs; returns what unsubscribes. */
  listen(listener: (intent: AppIntent) => void): () => void;
}

/** `value` as an intent when it is one: an object whose extras are a map or absent. */
export function asIntent(value: unknown): AppIntent | null {
  if (typeof value !== 'object' || value === null) return null;
  const extras = (value as { extras?: unknown }).extras;
  if (extras === undefined || extras === null) return { extras: null };
  if (typeof extras !== 'object' || Array.isArray(extras)) return null;
  return { extras: extras as Record<string, unknown> };
}

let current: LaunchIntents = platformLaunchIntents;

export function launchIntents(): LaunchIntents {
  return current;
}

export function setLaunchIntents(next: LaunchIntents): void {
  current = next;
}

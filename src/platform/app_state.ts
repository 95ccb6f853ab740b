/** The app's life-cycle events: coming to the foreground ("active") and leaving it. */
import { platformAppState } from './impl/app_state_impl';

export type AppLifecycleState = 'active' | 'background' | 'inactive';

export interface AppStateSource {
  /** Subscribes to changes; returns what unsubscribes. */
  listen(listener: (state: AppLifecycleState) => void): () => void;
}

let current: AppStateSource = platformAppState;

export function appState(): AppStateSource {
  return current;
}

export function setAppStateSource(next: AppStateSource): void {
  current = next;
}

// Outside a phone or browser the app never leaves the foreground on its own; tests send states.
import type { AppLifecycleState, AppStateSource } from '../app_state';

const listeners = new Set<(state: AppLifecycleState) => void>();

export const platformAppState: AppStateSource = {
  listen(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

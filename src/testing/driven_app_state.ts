import { setAppStateSource, type AppLifecycleState } from '../platform/app_state';

/**
 * Puts in an app-state source that the test drives; returns what sends a life-cycle state to
 * everyone listening at that moment.
 */
export function drivenAppState(): (state: AppLifecycleState) => void {
  const listeners = new Set<(state: AppLifecycleState) => void>();
  setAppStateSource({
    listen: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  });
  return (state) => listeners.forEach((listener) => listener(state));
}

/*
 * Passes React Native's app state changes to a listener, dropping states other than the three
 * named, until the returned function unsubscribes.
 */
import { AppState } from 'react-native';

import type { AppStateSource } from '../app_state';

export const platformAppState: AppStateSource = {
  listen(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' || state === 'background' || state === 'inactive') listener(state);
    });
    return () => subscription.remove();
  },
};

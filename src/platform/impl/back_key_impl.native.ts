// Android's back key reaches React Native's BackHandler, which asks the newest handler first.
import { BackHandler } from 'react-native';

import type { BackKeyHandler } from '../back_key';

export function platformBackKey(handler: BackKeyHandler): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

import { ToastAndroid } from 'react-native';

import type { Toaster } from '../toast';

export const platformToaster: Toaster = (message, length) => {
  ToastAndroid.showWithGravity(
    message,
    length === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT,
    ToastAndroid.CENTER,
  );
};

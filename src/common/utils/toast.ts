import { showPlatformToast, type ToastLength } from '../../platform/toast';

/** The app's short message in the middle of the screen. */
export function toast(message: string, toastLength: ToastLength = 'short'): void {
  showPlatformToast(message, toastLength);
}

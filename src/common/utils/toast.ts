import { showPlatformToast, type ToastLength } from '../../platform/toast';
import { Bounds, bounded } from './bounded_text';

/** The app's short message in the middle of the screen, in a few lines at most. */
export function toast(message: string, toastLength: ToastLength = 'short'): void {
  showPlatformToast(bounded(message, Bounds.toast), toastLength);
}

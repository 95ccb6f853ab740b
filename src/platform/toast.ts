/** Short messages for the worker: the system toast on the phone, an in-page one in the preview. */
import { platformToaster } from './impl/toast_impl';

export type ToastLength = 'short' | 'long';
export type Toaster = (message: string, length: ToastLength) => void;

let current: Toaster = platformToaster;

export function showPlatformToast(message: string, length: ToastLength): void {
  current(message, length);
}

export function setToaster(next: Toaster): void {
  current = next;
}

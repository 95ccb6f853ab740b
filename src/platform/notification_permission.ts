/**
 * Asking for the permission to show notifications (Android 13 and later; earlier versions allow
 * them without asking). The app shows nothing either way, so only the asking matters.
 */
import { platformNotificationPermission } from './impl/notification_permission_impl';

export type NotificationPermissionRequest = () => Promise<void>;

let current: NotificationPermissionRequest = platformNotificationPermission;

export function requestNotificationPermission(): Promise<void> {
  return current();
}

export function setNotificationPermissionRequest(next: NotificationPermissionRequest): void {
  current = next;
}

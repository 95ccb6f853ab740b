// The browser preview and Node show no notifications, so there is nothing to ask.
import type { NotificationPermissionRequest } from '../notification_permission';

export const platformNotificationPermission: NotificationPermissionRequest = async () => {};

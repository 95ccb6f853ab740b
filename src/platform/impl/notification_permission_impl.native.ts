// On the phone: react-native-permissions, which asks for POST_NOTIFICATIONS from Android 13 on.
import { requestNotifications } from 'react-native-permissions';

import type { NotificationPermissionRequest } from '../notification_permission';

export const platformNotificationPermission: NotificationPermissionRequest = async () => {
  await requestNotifications([]);
};

// On the phone: react-native-permissions, with its results named as the app names them.
import {
  check,
  openSettings,
  PERMISSIONS,
  requestMultiple,
  RESULTS,
  type AndroidPermission,
  type PermissionStatus as NativeStatus,
} from 'react-native-permissions';

import type { AppPermission, Permissions, PermissionStatus } from '../permissions';

const ANDROID: Record<AppPermission, AndroidPermission> = {
  location: PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION,
  camera: PERMISSIONS.ANDROID.CAMERA,
  storage: PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE,
  photos: PERMISSIONS.ANDROID.READ_MEDIA_IMAGES,
};

const STATUS: Record<NativeStatus, PermissionStatus> = {
  [RESULTS.GRANTED]: 'granted',
  [RESULTS.DENIED]: 'denied',
  [RESULTS.BLOCKED]: 'permanentlyDenied',
  [RESULTS.LIMITED]: 'limited',
  [RESULTS.UNAVAILABLE]: 'unavailable',
};

export const platformPermissions: Permissions = {
  status: async (permission) => STATUS[await check(ANDROID[permission])],
  request: async (permissions) => {
    const results = await requestMultiple(permissions.map((permission) => ANDROID[permission]));
    return permissions.map((permission) => STATUS[results[ANDROID[permission]]]);
  },
  openAppSettings: () => openSettings('application'),
};

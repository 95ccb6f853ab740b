/**
 * Android permissions the app asks for: their status, asking for several at once, and the app's
 * page in the system settings, where the worker can allow what she has refused for good.
 */
import { platformPermissions } from './impl/permissions_impl';

/** What the app asks for; "storage" is the photo album below Android 13, "photos" from 13 on. */
export type AppPermission = 'location' | 'camera' | 'storage' | 'photos';

/**
 * "denied" may still be asked for; "permanentlyDenied" the system will not ask for again.
 * "limited" and "unavailable" leave nothing to ask.
 */
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'limited' | 'unavailable';

export interface Permissions {
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks for all of `permissions` together; the results come in the same order. */
  request(permissions: readonly AppPermission[]): Promise<PermissionStatus[]>;
  openAppSettings(): Promise<void>;
}

let current: Permissions = platformPermissions;

export function permissions(): Permissions {
  return current;
}

export function setPermissions(next: Permissions): void {
  current = next;
}

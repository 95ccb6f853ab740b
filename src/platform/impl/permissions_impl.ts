// Outside a phone and a browser (Node, the logic tests) everything is allowed; tests that need
// refusals set a fake of their own.
import type { Permissions } from '../permissions';

export const platformPermissions: Permissions = {
  status: async () => 'granted',
  request: async (permissions) => permissions.map(() => 'granted'),
  openAppSettings: async () => {},
};

// Outside a phone or browser there is no map app; tests that need one set a launcher of their own.
import type { MapLauncher } from '../map_launcher';

export const platformMapLauncher: MapLauncher = {
  canOpen: async () => false,
};

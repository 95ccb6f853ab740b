// A browser cannot tell whether a map app is installed; the preview navigates on AMap's web page.
import type { MapLauncher } from '../map_launcher';

export const platformMapLauncher: MapLauncher = {
  canOpen: async () => false,
};

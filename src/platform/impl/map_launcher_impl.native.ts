// Android answers whether an installed app's intent filter takes the address. From Android 11 on
// it sees only the apps that the manifest's <queries> name, so those name AMap's scheme together
// with its route host.
import { Linking } from 'react-native';

import type { MapLauncher } from '../map_launcher';

export const platformMapLauncher: MapLauncher = {
  canOpen: async (url) => {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
};

// Android answers whether the AMap app takes its scheme; the app's manifest declares the scheme
// among its <queries>, without which Android 11 and later always answer no.
import { Linking } from 'react-native';

import { AMAP_SCHEME, type MapLauncher } from '../map_launcher';

export const platformMapLauncher: MapLauncher = {
  isAmapInstalled: async () => {
    try {
      return await Linking.canOpenURL(`${AMAP_SCHEME}://`);
    } catch {
      return false;
    }
  },
};

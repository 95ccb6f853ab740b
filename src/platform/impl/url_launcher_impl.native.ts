import { Linking } from 'react-native';

import type { UrlLauncher } from '../url_launcher';

export const platformUrlLauncher: UrlLauncher = (url) => Linking.openURL(url);

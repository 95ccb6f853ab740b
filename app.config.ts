import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/**
 * Android 11 and later answer whether an app takes an address only for the schemes the manifest
 * names among its <queries>: the AMap app's, asked before route directions are handed to it.
 */
const withAmapQuery: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const queries = (mod.modResults.manifest.queries ??= []);
    queries.push({
      intent: [
        {
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          data: [{ $: { 'android:scheme': 'amapuri' } }],
        },
      ],
    });
    return mod;
  });

const config: ExpoConfig = {
  name: 'LomiraZentu',
  slug: 'lomirazentu',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: 'com.lomira.zentu',
    versionCode: 1,
    permissions: [
      'android.permission.INTERNET',
      'android.permission.CAMERA',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.REQUEST_INSTALL_PACKAGES',
      'android.permission.POST_NOTIFICATIONS',
    ],
  },
  // The OkHttp plug-in gives the phone's HTTP stack the service client's time-outs.
  plugins: ['expo-secure-store', './plugins/with_okhttp_timeouts'],
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'LomiraZentu',
    lang: 'zh-CN',
  },
};

export default withAmapQuery(config);

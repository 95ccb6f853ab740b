import type { ExpoConfig } from 'expo/config';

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
  plugins: ['expo-secure-store'],
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'LomiraZentu',
    lang: 'zh-CN',
  },
};

export default config;

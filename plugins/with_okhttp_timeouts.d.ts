import type { ConfigPlugin } from 'expo/config-plugins';

declare const withOkHttpTimeouts: ConfigPlugin & {
  /** `MainApplication.kt` with the OkHttp factory set; see the plug-in. */
  setOkHttpTimeouts(source: string): string;
};

export = withOkHttpTimeouts;

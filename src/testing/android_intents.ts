/**
 * Android's intent module as React Native's Linking calls it on the phone: `canOpenURL` asks
 * whether an app that the app may see views an address, and `openURL` starts the one that views
 * it (its scheme lowercased first, as Android normalises it) or fails as the module does when no
 * app on the phone takes it. The phone's apps and the manifest's queries are the test's to set
 * (`android_packages`). Import this before anything that opens an address, in a test file that
 * unmocks Linking, so that Linking's own JavaScript runs.
 */
import { NativeModules } from 'react-native';

import {
  BROWSER,
  DIALLER,
  resolvesView,
  type InstalledApp,
  type QueryIntent,
} from './android_packages';

export const androidIntents = {
  /** The addresses asked about, oldest first. */
  asked: [] as string[],
  /** The addresses viewed, oldest first. */
  viewed: [] as string[],
  /** The apps on the phone. */
  apps: [BROWSER, DIALLER] as readonly InstalledApp[],
  /** The queries of the app's manifest; null on Android 10 and earlier, which shows every app. */
  queries: null as readonly QueryIntent[] | null,
  reset(): void {
    this.asked = [];
    this.viewed = [];
    this.apps = [BROWSER, DIALLER];
    this.queries = null;
  },
};

const normalised = (url: string) => url.replace(/^[^:]+:/, (scheme) => scheme.toLowerCase());

NativeModules.IntentAndroid = {
  // Starting an activity needs no visibility: the system finds the app whatever the queries.
  openURL: async (url: string) => {
    const address = normalised(url);
    if (!resolvesView({ apps: androidIntents.apps, queries: null }, address)) {
      throw new Error(
        `Could not open URL '${url}': No Activity found to handle Intent { act=android.intent.action.VIEW dat=${address} }`,
      );
    }
    androidIntents.viewed.push(address);
    return true;
  },
  canOpenURL: async (url: string) => {
    androidIntents.asked.push(url);
    return resolvesView(androidIntents, url);
  },
  getInitialURL: async () => null,
  openSettings: async () => {},
  sendIntent: async () => {},
};

/**
 * Android's intent module as React Native's Linking calls it on the phone: `openURL` starts the
 * activity that views an address (its scheme lowercased first, as Android normalises it), and
 * fails as the module does when no app on the phone takes it. Import this before anything that
 * opens an address, in a test file that unmocks Linking, so that Linking's own JavaScript runs.
 */
import { NativeModules } from 'react-native';

export const androidIntents = {
  /** The addresses viewed, oldest first. */
  viewed: [] as string[],
  /** The schemes some app on the phone views. */
  viewers: new Set(['http', 'https', 'tel']),
  reset(): void {
    this.viewed = [];
    this.viewers = new Set(['http', 'https', 'tel']);
  },
};

const normalised = (url: string) => url.replace(/^[^:]+:/, (scheme) => scheme.toLowerCase());

NativeModules.IntentAndroid = {
  openURL: async (url: string) => {
    const address = normalised(url);
    if (!androidIntents.viewers.has(address.split(':')[0])) {
      throw new Error(
        `Could not open URL '${url}': No Activity found to handle Intent { act=android.intent.action.VIEW dat=${address} }`,
      );
    }
    androidIntents.viewed.push(address);
    return true;
  },
  canOpenURL: async (url: string) => androidIntents.viewers.has(normalised(url).split(':')[0]),
  getInitialURL: async () => null,
  openSettings: async () => {},
  sendIntent: async () => {},
};

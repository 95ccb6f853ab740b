/**
 * In a preview built for the browser tests only, the tests open the service's pages the way the
 * app's screens do: `window.__openWebPage(pathOrUrl)` calls `navToWebView`, and what it completes
 * with is appended to `window.__webPageResults`.
 */
import { Platform } from 'react-native';

import { Log } from '../../common/utils/log_util';
import { BuildConfig } from '../../config/build_config';
import { navToWebView } from './web_page_url';

export function installWebPageTestControl(): void {
  if (!BuildConfig.sandboxTest || Platform.OS !== 'web') return;
  const results: (boolean | null)[] = [];
  Object.assign(window, {
    __webPageResults: results,
    __openWebPage: (pathOrUrl: string) => {
      navToWebView(pathOrUrl).then(
        (result) => results.push(result),
        (error: unknown) => Log.e(error),
      );
    },
  });
}

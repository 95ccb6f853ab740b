// The preview hands every address (web pages, tel:, the AMap app's scheme) to a new browsing
// context, where the browser opens it or passes it to the handler of its scheme.
import type { UrlLauncher } from '../url_launcher';

export const platformUrlLauncher: UrlLauncher = async (url) => {
  window.open(url, '_blank', 'noopener');
};

// Web addresses open in a new tab; other schemes (tel:) go to the browser's handler for them.
import type { UrlLauncher } from '../url_launcher';

export const platformUrlLauncher: UrlLauncher = async (url) => {
  if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener,noreferrer');
  else window.location.assign(url);
};

// Outside a phone or browser nothing can open an address; the addresses are only kept.
import type { UrlLauncher } from '../url_launcher';

export const launchedUrls: string[] = [];

export const platformUrlLauncher: UrlLauncher = async (url) => {
  launchedUrls.push(url);
};

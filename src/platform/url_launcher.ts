/** Hands an address (tel:, https:) to the app of the device that opens it. */
import { Log } from '../common/utils/log_util';
import { platformUrlLauncher } from './impl/url_launcher_impl';

export type UrlLauncher = (url: string) => Promise<void>;

let current: UrlLauncher = platformUrlLauncher;

/** Opens `url`; false when nothing on the device could take it. */
export async function launchUrl(url: string): Promise<boolean> {
  try {
    await current(url);
    return true;
  } catch (error) {
    Log.w(`could not open ${url}: ${String(error)}`);
    return false;
  }
}

export function setUrlLauncher(next: UrlLauncher): void {
  current = next;
}

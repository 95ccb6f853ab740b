/**
 * The AMap app on the device: whether it is installed, and route directions in it. The
 * directions go out as an address of AMap's URI scheme through the URL launcher.
 */
import { launchUrl } from './url_launcher';
import { platformMapLauncher } from './impl/map_launcher_impl';

export interface MapDestination {
  /** GCJ-02, the coordinates AMap works in. */
  latitude: number;
  longitude: number;
  title: string;
}

export interface MapLauncher {
  isAmapInstalled(): Promise<boolean>;
}

/** The scheme through which Android hands an address to the AMap app. */
export const AMAP_SCHEME = 'amapuri';

/** Directions by public transport from where the device is to `destination`. */
export function amapDirectionsUrl(destination: MapDestination): string {
  const query = new URLSearchParams({
    dlat: String(destination.latitude),
    dlon: String(destination.longitude),
    dname: destination.title,
    dev: '0', // the coordinates are AMap's own already
    t: '1', // public transport
  });
  return `${AMAP_SCHEME}://route/plan/?${query.toString()}`;
}

let current: MapLauncher = platformMapLauncher;

export function isAmapInstalled(): Promise<boolean> {
  return current.isAmapInstalled();
}

/** Asks the AMap app for directions; false when nothing on the device took the address. */
export function openAmapDirections(destination: MapDestination): Promise<boolean> {
  return launchUrl(amapDirectionsUrl(destination));
}

export function setMapLauncher(next: MapLauncher): void {
  current = next;
}

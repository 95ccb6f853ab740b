/**
 * The AMap app on the device: whether it takes route directions, and the directions themselves.
 * The directions go out as an address of AMap's URI scheme through the URL launcher.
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
  /** Whether an app on the device takes `url`, an address of AMap's URI scheme. */
  canOpen(url: string): Promise<boolean>;
}

/** The scheme and host through which Android hands route directions to the AMap app. */
export const AMAP_SCHEME = 'amapuri';
export const AMAP_ROUTE_HOST = 'route';

/** Directions by public transport from where the device is to `destination`. */
export function amapDirectionsUrl(destination: MapDestination): string {
  const query = new URLSearchParams({
    dlat: String(destination.latitude),
    dlon: String(destination.longitude),
    dname: destination.title,
    dev: '0', // the coordinates are AMap's own already
    t: '1', // public transport
  });
  return `${AMAP_SCHEME}://${AMAP_ROUTE_HOST}/plan/?${query.toString()}`;
}

let current: MapLauncher = platformMapLauncher;

/**
 * Whether the AMap app takes the directions to `destination`. The very address that would be
 * opened is asked about: AMap's intent filters name their hosts, so a bare `amapuri://` finds
 * nothing even where AMap is installed.
 */
export function canOpenAmapDirections(destination: MapDestination): Promise<boolean> {
  return current.canOpen(amapDirectionsUrl(destination));
}

/** Asks the AMap app for directions; false when nothing on the device took the address. */
export function openAmapDirections(destination: MapDestination): Promise<boolean> {
  return launchUrl(amapDirectionsUrl(destination));
}

export function setMapLauncher(next: MapLauncher): void {
  current = next;
}

/**
 * Route navigation to an order's address: in the AMap app when it is installed, otherwise on
 * AMap's public web navigation page. The service keeps addresses in BD-09 coordinates; the AMap
 * app takes GCJ-02, so the point is converted for it.
 */
import { BuildConfig } from '../../config/build_config';
import { canOpenAmapDirections, openAmapDirections } from '../../platform/map_launcher';
import { launchUrl } from '../../platform/url_launcher';
import { Log } from './log_util';

const X_PI = (Math.PI * 3000) / 180;

/** The origin of AMap's route-planning links; the setting may be a whole address or a host. */
export function amapRouteOrigin(): string {
  const setting = BuildConfig.amapRouteHost;
  return setting.includes('://') ? setting : `https://${setting}`;
}

/** The host of AMap's route-planning links. */
export function amapRouteHost(): string {
  return new URL(amapRouteOrigin()).host;
}

/** The published conversion of a BD-09 point to GCJ-02. */
export function bd_decrypt(
  longitude: number,
  latitude: number,
): { latitude: number; longitude: number } {
  const x = longitude - 0.0065;
  const y = latitude - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI);
  return { latitude: z * Math.sin(theta), longitude: z * Math.cos(theta) };
}

/** The shortest text that reads back as the same number, with ".0" after a whole number. */
function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/**
 * Characters of an address that would otherwise end the `to` value or change what AMap reads:
 * "#" starts the fragment, "&" the next field, "%" and "+" would be decoded.
 */
function escapeAddress(address: string): string {
  return address.replace(/[#&%+]/g, (character) => encodeURIComponent(character));
}

/** AMap's web navigation page to the unconverted point, by bus from where the worker is. */
export function amapWebNavigationUrl(address: string, latitude: number, longitude: number): string {
  const to = `${coordinateText(longitude)},${coordinateText(latitude)},${escapeAddress(address)}`;
  const text =
    `${BuildConfig.amapUriRoot}/navigation?to=${to}` +
    '&mode=bus&policy=0&src=zqwx&coordinate=gaode&callnative=0';
  // Parsing percent-encodes, in UTF-8, what an address cannot carry as it is (Chinese, blanks).
  return new URL(text).toString();
}

/**
 * Starts navigation to `address` at the BD-09 point; completes once the map app was asked or
 * the web page launched. A failed launch is not reported to the worker.
 */
export async function showDirections(
  address: string,
  latitude: number,
  longitude: number,
): Promise<void> {
  try {
    const destination = { ...bd_decrypt(longitude, latitude), title: address };
    if (await canOpenAmapDirections(destination)) {
      await openAmapDirections(destination);
    } else {
      await launchUrl(amapWebNavigationUrl(address, latitude, longitude));
    }
  } catch (error) {
    Log.w(`showDirections failed: ${String(error)}`);
  }
}

// In the web preview the browser's geolocation finds the device, and the service the preview
// talks to (the sandbox) names the city at those coordinates, as AMap's own lookup would.
import { BuildConfig } from '../../config/build_config';
import type { AmapLocation, AmapLocationRecord } from '../amap_location';

const FIX_TIMEOUT_MS = 10_000;

function position(): Promise<GeolocationPosition | null> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(resolve, () => resolve(null), {
      timeout: FIX_TIMEOUT_MS,
    });
  });
}

async function cityAt(latitude: number, longitude: number): Promise<string | null> {
  try {
    const query = `lat=${latitude}&lng=${longitude}`;
    const response = await fetch(`${BuildConfig.baseUrl}/__preview/city?${query}`);
    if (!response.ok) return null;
    const { city } = (await response.json()) as { city?: unknown };
    return typeof city === 'string' ? city : null;
  } catch {
    return null;
  }
}

export const platformAmapLocation: AmapLocation = {
  setApiKey: async () => true,
  init: async () => typeof navigator !== 'undefined' && 'geolocation' in navigator,
  getLocation: async (): Promise<AmapLocationRecord | null> => {
    const fix = await position();
    if (fix === null) return null;
    const { latitude, longitude } = fix.coords;
    return { latitude, longitude, city: await cityAt(latitude, longitude) };
  },
  dispose: async () => {},
};

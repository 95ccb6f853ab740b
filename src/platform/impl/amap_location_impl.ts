// In the browser preview and in Node there is no AMap client; it answers like one that took the key.
import type { AmapLocation } from '../amap_location';

export const platformAmapLocation: AmapLocation = {
  setApiKey: async () => true,
};

// In Node there is no AMap client: it takes the key, but is never ready to locate.
import type { AmapLocation } from '../amap_location';

export const platformAmapLocation: AmapLocation = {
  setApiKey: async () => true,
  init: async () => false,
  getLocation: async () => null,
  dispose: async () => {},
};

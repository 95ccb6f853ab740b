/** The origin of AMap's route links as the build names it (a whole address or only a host). */
import { BuildConfig } from '../config/build_config';

const setting = BuildConfig.amapRouteHost;

export const AMAP_ROUTE_ORIGIN = setting.includes('://') ? setting : `https://${setting}`;

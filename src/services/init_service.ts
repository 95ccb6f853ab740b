/**
 * The start-up initialiser and the values it collects, which every request carries. They stay
 * empty until the splash screen has run it, so requests sent before then go out without those
 * headers. It also hands the location service its key.
 */
import { Colors } from '../common/theme';
import { Log } from '../common/utils/log_util';
import { BuildConfig } from '../config/build_config';
import { amapLocation } from '../platform/amap_location';
import { device } from '../platform/device';
import { Push } from '../push/push';

/**
 * How every pull-to-refresh list of the app looks: its state texts (translation keys), text style,
 * and how long the done state stays on screen before the indicator closes.
 */
export const refreshIndicatorDefaults = {
  textStyle: { color: Colors.grey, fontSize: 12 },
  header: {
    idle: 'Pull to refresh',
    canRefresh: 'Release ready',
    ready: 'Refreshing...',
    refreshing: 'Refreshing...',
    done: 'Succeeded',
    failed: 'Failed',
    noMore: 'No more',
    lastUpdated: 'Last updated at %T',
    doneHoldMs: 1000,
  },
  footer: {
    idle: 'Pull to load',
    canLoad: 'Release ready',
    ready: 'Loading...',
    loading: 'Loading...',
    done: 'Succeeded',
    failed: 'Failed',
    noMore: 'No more',
    lastUpdated: 'Last updated at %T',
    doneHoldMs: 0,
  },
} as const;

/** Where the push token comes from; the push plugin unless a caller names another source. */
export type PushTokenSource = () => Promise<string | null>;

const text = (value: string | number | null): string => (value === null ? 'null' : String(value));

/** The user agent of requests and of the web view, as the service's pages expect it. */
function userAgentText(
  buildNumber: string | null,
  sdkLevel: number,
  version: string | null,
  packageName: string | null,
): string {
  return (
    `Mozilla/4.0 (compatible; MSIE 8.0; tovanaWorker ${text(buildNumber)}; zentu; webview; ` +
    `Android ${sdkLevel}) clientVname/${text(version)}; network/1; UMENG_CHANNEL/; ` +
    `packageName/${text(packageName)}`
  );
}

export class InitService {
  static packageName: string | null = null;
  static version: string | null = null;
  static buildNumber: string | null = null;
  static pushToken: string | null = null;
  static userAgent: string | null = null;

  private run: Promise<void> | null = null;

  constructor(private readonly pushToken: PushTokenSource = () => Push.getToken()) {}

  /** Collects the start-up values; later calls on the same object share the first run. */
  init(): Promise<void> {
    this.run ??= this._initFunction();
    return this.run;
  }

  async _initFunction(): Promise<void> {
    const info = await device().packageInfo();
    InitService.packageName = info.packageName;
    InitService.buildNumber = info.buildNumber;
    InitService.version = info.version;
    InitService.pushToken = await this.pushToken();
    const { sdkInt } = await device().androidInfo();
    InitService.userAgent = userAgentText(
      InitService.buildNumber,
      sdkInt,
      InitService.version,
      InitService.packageName,
    );
    amapLocation()
      .setApiKey(BuildConfig.amapKey, { agreed: true, containsPrivacy: true, shown: true })
      .then(
        (accepted) => Log.i(`高德地图ApiKey设置 ${accepted}`),
        (error: unknown) => Log.w(`高德地图ApiKey设置 failed: ${String(error)}`),
      );
  }
}

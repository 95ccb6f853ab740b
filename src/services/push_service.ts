/**
 * Push notifications for the whole run: starts the push bridge, logs the native side's callbacks,
 * reports the device's registration, and opens the route or service page that an opened
 * notification or an intent names in its extras.
 */
import { Lifecycle, Registry } from '../common/registry';
import { Log } from '../common/utils/log_util';
import { toast } from '../common/utils/toast';
import { navToWebView, outsidePage } from '../pages/web/web_page_url';
import { launchIntents, type AppIntent } from '../platform/launch_intent';
import { launchUrl } from '../platform/url_launcher';
import { requestNotificationPermission } from '../platform/notification_permission';
import { Push } from '../push/push';
import type { PushMap } from '../push/push_platform_interface';
import { Nav } from '../router/navigator';

const show = (map: PushMap): string => JSON.stringify(map);

const logOpenFailure = (error: unknown) =>
  Log.w(`push intent: the page could not be opened: ${String(error)}`);

/** Hands a page of another site to the phone's browser; she hears of it when she has none. */
async function openInBrowser(url: string): Promise<void> {
  if (!(await launchUrl(url))) toast('无法打开链接');
}

/**
 * Opens the page address `text` of an intent where it belongs: the service's pages with `inApp`,
 * pages of other sites in the phone's browser, and nothing else. Either gets the address as
 * read, never the text itself.
 */
function openPage(text: string, extra: string, inApp: (url: string) => Promise<unknown>): void {
  const page = outsidePage(text);
  if (page === null) {
    Log.w(`push intent: the page of "${extra}" is no web address, it is not opened`);
  } else if (page.opener === 'app') {
    inApp(page.url).catch(logOpenFailure);
  } else {
    void openInBrowser(page.url);
  }
}

/** The arguments of a route as JSON text: an object, or null for none; undefined when malformed. */
function routeArgs(text: string): Record<string, unknown> | null | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (decoded === null) return null;
  return typeof decoded === 'object' && !Array.isArray(decoded)
    ? (decoded as Record<string, unknown>)
    : undefined;
}

export class PushService extends Lifecycle {
  static get to(): PushService {
    return Registry.find(PushService);
  }

  private stopIntents: (() => void) | null = null;
  private launchIntentHandled = false;

  onInit(): void {
    void Push.init();
    Push.addMessageReceiver({
      onRegister: (map) => this._onRegister(map),
      onNotification: (map) => this._onNotification(map),
      onAndroidNotificationReceivedInApp: (map) => this._onAndroidNotificationReceivedInApp(map),
      onMessage: (map) => this._onMessage(map),
      onNotificationOpened: (map) => this._onNotificationOpened(map),
      onNotificationRemoved: (map) => this._onNotificationRemoved(map),
      onAndroidNotificationClickedWithNoAction: (map) =>
        this._onAndroidNotificationClickedWithNoAction(map),
      onIOSChannelOpened: () => {},
      onIOSRegisterDeviceTokenSuccess: (map) => Log.d(`Push APNs注册成功, ${show(map)}`),
      onIOSRegisterDeviceTokenFailed: (map) => Log.d(`Push 注册APNs失败, errorMsg: ${show(map)}`),
    });
    this.stopIntents = launchIntents().listen((intent) => this.handleIntent(intent));
    requestNotificationPermission().catch((error: unknown) =>
      Log.w(`the notification permission could not be asked: ${String(error)}`),
    );
  }

  onClose(): void {
    this.stopIntents?.();
    this.stopIntents = null;
  }

  /**
   * Handles the intent that launched the app, the first time only: the shell hands it over each
   * time it opens, also after a new login, when its page has been seen already.
   */
  handleLaunchIntent(intent: AppIntent | null): void {
    if (this.launchIntentHandled) return;
    this.launchIntentHandled = true;
    this.handleIntent(intent);
  }

  /**
   * Opens what the intent's extras name: the route "router" with the JSON arguments "args" on top,
   * then the page "web" above it. A web page of another site (the platform's notifications link
   * to articles elsewhere) opens in the phone's browser instead, and an address that is no web
   * page not at all. Malformed "router", "args" or "action" extras stop the handling there; a
   * route name the app does not have is logged by the navigator and skipped.
   */
  handleIntent(intent: AppIntent | null): void {
    const extras = intent?.extras;
    if (extras === null || extras === undefined) return;
    if (Object.hasOwn(extras, 'router')) {
      const { router, args } = extras;
      if (typeof router !== 'string' || typeof args !== 'string') {
        Log.w('push intent: "router" and "args" must be texts, the intent is dropped');
        return;
      }
      const decoded = routeArgs(args);
      if (decoded === undefined) {
        Log.w(`push intent: the arguments of ${router} are no JSON object, the intent is dropped`);
        return;
      }
      if (router === '/web') {
        openPage(String(decoded?.url ?? ''), 'router', (url) =>
          Nav.toNamed(router, { ...decoded, url }),
        );
      } else {
        Nav.toNamed(router, decoded ?? undefined).catch(logOpenFailure);
      }
    }
    if (Object.hasOwn(extras, 'action') && typeof extras.action !== 'string') {
      Log.w('push intent: "action" must be a text, the intent is dropped');
      return;
    }
    if (!Object.hasOwn(extras, 'web')) return;
    // Any app may start ours with extras: only the service's own pages open inside it.
    openPage(String(extras.web), 'web', navToWebView);
  }

  private _onRegister(map: PushMap): void {
    Log.i(`Push onRegister: ${show(map)}`);
    void Push.bindAccount(map);
  }

  private _onNotification(map: PushMap): void {
    Log.d(`Push onNotification: ${show(map)}`);
    const hasPayload = Object.hasOwn(map, 'payload');
    Log.d(`Push onNotification: ${hasPayload}`);
    if (hasPayload) Log.d(`Push onNotification: payload ${String(map.payload)}`);
  }

  private _onAndroidNotificationReceivedInApp(map: PushMap): void {
    Log.d(`Push onAndroidNotificationReceivedInApp: ${show(map)}`);
  }

  private _onMessage(map: PushMap): void {
    Log.d(`Push onMessage: ${show(map)}`);
  }

  private _onNotificationOpened(map: PushMap): void {
    Log.d(`Push onNotificationOpened: ${show(map)}`);
    this.handleIntent({ extras: { ...map } });
  }

  private _onNotificationRemoved(map: PushMap): void {
    Log.d(`Push onNotificationRemoved: ${show(map)}`);
  }

  private _onAndroidNotificationClickedWithNoAction(map: PushMap): void {
    Log.d(`Push onAndroidNotificationClickedWithNoAction: ${show(map)}`);
  }
}

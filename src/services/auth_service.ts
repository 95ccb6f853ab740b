/**
 * The worker's session: the `Login` record with its token, restored from the device at start,
 * copied into the web view's cookies, and ended by logout. Also the device-information text that
 * login and version checks send, and the carrier one-click login.
 */
import { observable, runInAction, type IObservableValue } from 'mobx';

import uiConfig from '../../assets/android-light-config.json';
import { DateTimeFormat } from '../common/extension/dates';
import { Lifecycle, Registry } from '../common/registry';
import { Log } from '../common/utils/log_util';
import { Storage } from '../common/utils/storage';
import { toast } from '../common/utils/toast';
import { withLoadingOverlay } from '../common/widget/loading_overlay_store';
import { BuildConfig } from '../config/build_config';
import { device } from '../platform/device';
import type { KeyValueBox } from '../platform/kv_box';
import { quickLoginClient, type QuickLoginAnswer } from '../platform/quick_login';
import { webCookies } from '../platform/web_cookies';
import { Push } from '../push/push';
import { PersistentCookieStore } from '../repositories/networks/cookie_store';
import { Login } from '../repositories/model/Login';
import { RetrofitService } from '../repositories/retrofit_service';
import { Nav } from '../router/navigator';
import { InitService } from './init_service';
import { servicerCity } from './servicer_city';

/**
 * Changing this key would leave stored sessions unread, so workers would have to sign in again.
 */
const SESSION_KEY = 'login';

/**
 * Strictly true counts: an absent answer, or a `success` that is 1 or "true", is a failure.
 */
function succeeded(answer: QuickLoginAnswer): boolean {
  return answer?.success === true;
}

/**
 * A value of another type becomes null instead of being converted. An empty string passes through,
 * so callers test the result for truthiness.
 */
function textOf(answer: QuickLoginAnswer, key: string): string | null {
  const value = answer?.[key];
  return typeof value === 'string' ? value : null;
}

/** The JSON text kept on the device: the record as written, without the user's password. */
export function storedSessionText(record: Login): string {
  const json = record.toJson();
  if (json.user && typeof json.user === 'object') {
    // Copied before the delete, so the object `toJson` handed over keeps its password and the
    // caller's record is not changed by saving it.
    const user: Record<string, unknown> = { ...(json.user as Record<string, unknown>) };
    delete user.password;
    json.user = user;
  }
  return JSON.stringify(json);
}

/**
 * The cookie domain: the base URL's host name. A cookie's domain names no port, and Android's
 * cookie manager refuses one that is not the address's host.
 */
export function cookieDomain(baseUrl: string = BuildConfig.baseUrl): string {
  return new URL(baseUrl).hostname;
}

/** The one-shot wait for the access token of the attempt in progress. */
type Waiter = { done: boolean; complete: (token: string | null) => void };

/**
 * Holds the record and the signed-in flag as observables and changes both inside one action, so
 * observers never react to a flag that disagrees with the record. `login` and `logout` are the two
 * places that change them.
 */
export class AuthService extends Lifecycle {
  static get to(): AuthService {
    return Registry.find(AuthService);
  }

  private readonly loggedIn = observable.box(false);
  /**
   * `equals` answers false, so each set notifies observers, even with the same record. With `deep:
   * false` the record is held as it is, and the box does not track changes inside it.
   */
  private readonly login$: IObservableValue<Login> = observable.box(new Login(), {
    deep: false,
    equals: () => false,
  });
  /**
   * Links vendor page events to the running attempt. It stays set afterwards, but a finished
   * waiter ignores further calls.
   */
  private pendingAccessToken: Waiter | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly box: KeyValueBox = Storage.loginBox) {
    super();
  }

  get isLoggedInValue(): boolean {
    return this.loggedIn.get();
  }

  get currentLogin(): Login {
    return this.login$.get();
  }

  onInit(): void {
    // Runs synchronously up to the cookie writes, so a restored session already shows in
    // `isLoggedInValue` when `onInit` returns.
    this.restoreSession();
    void this.initQuickLogin();
    this.unsubscribe = quickLoginClient().listen((event) => this._onEventChannelData(event));
  }

  onClose(): void {
    this.unsubscribe?.();
  }

  private restoreSession(): void {
    const text = this.box.getString(SESSION_KEY);
    if (text === undefined) return;
    let record: Login;
    try {
      record = Login.fromJson(JSON.parse(text));
    } catch (error) {
      // Removing the text keeps the next start from failing on it again. A record that parses but
      // has no token is not removed; `login` just ignores it.
      Log.w(`the stored session could not be read and was removed: ${String(error)}`);
      this.box.remove(SESSION_KEY);
      return;
    }
    // Going through `login` also writes the text back, which strips a password that an earlier
    // copy still held. Cookie failures are handled in there, so this catch is for the steps before
    // them, such as the write to the box.
    this.login(record).catch((error: unknown) => Log.e(error));
  }

  private async initQuickLogin(): Promise<void> {
    const client = quickLoginClient();
    try {
      const ready = succeeded(await client.init(BuildConfig.quickLoginBusinessId, 5, true));
      Log.i(`_quickLoginPlugin Init : ${ready}`);
      // The page's look is handed over after a successful init; a failure in either step is logged
      // and does not stop the service from starting.
      if (ready) await client.setUiConfig({ uiConfig });
    } catch (error) {
      Log.e(error);
    }
  }

  id(): string {
    const id = this.currentLogin.user?.id;
    // Compared with null and undefined rather than tested for truthiness, so an id of 0 gives "0".
    return id === null || id === undefined ? 'null' : String(id);
  }

  /**
   * Saves the record, then publishes it, then writes the cookies. The cookies come last because
   * `setCookie` takes the token from `currentLogin`, not from an argument. A record without a
   * token changes nothing, so a session already open stays.
   */
  async login(record: Login): Promise<void> {
    if (!record.servtoken) return;
    this.box.set(SESSION_KEY, storedSessionText(record));
    runInAction(() => {
      this.login$.set(record);
      this.loggedIn.set(true);
    });
    // A session is a session: web pages that miss the cookies get them again when they open.
    try {
      await this.setCookie();
    } catch (error) {
      Log.e(error);
    }
  }

  async logout(): Promise<void> {
    // Signed out in memory first, so observers react before the slower cookie clean-up. The two
    // clean-ups below have their own try blocks, so a failure in one skips neither the other nor
    // the splash screen.
    runInAction(() => {
      this.login$.set(new Login());
      this.loggedIn.set(false);
    });
    this.box.remove(SESSION_KEY);
    Storage.remove('phone');
    try {
      await webCookies().clearAll();
    } catch (error) {
      Log.e(error);
    }
    try {
      if (Registry.isRegistered(PersistentCookieStore)) {
        Registry.find(PersistentCookieStore).deleteAll();
      }
    } catch (error) {
      Log.w(`the cookie store could not be cleared: ${String(error)}`);
    }
    Nav.offAllNamed('/splash');
  }

  async setCookie(): Promise<void> {
    const domain = cookieDomain();
    // The token of an https service never goes out over plain http.
    const secure = BuildConfig.baseUrl.startsWith('https:');
    const cookies = [
      ['servtoken', this.currentLogin.servtoken ?? ''],
      ['os', 'android'],
      ['package', InitService.packageName ?? ''],
    ];
    for (const [name, value] of cookies) {
      // Written one after another; a rejected write ends the loop and reaches the caller, with the
      // earlier cookies already set.
      await webCookies().set(BuildConfig.baseUrl, { name, value, domain, path: '/', secure });
    }
  }

  /** The device-information text; never fails, at worst "{}". */
  async getMobileDeviceInfo(): Promise<string> {
    // Filled in three separate blocks, so a failure in one leaves the others' fields in place.
    const info: Record<string, string | number> = {};
    const platform = device();
    let versionName = '';
    try {
      versionName = (await platform.packageInfo()).version;
    } catch (error) {
      Log.w(`package information is unavailable: ${String(error)}`);
    }
    try {
      const screen = platform.screen();
      if (screen === null) throw new Error('no window to measure');
      // Logical size times pixel ratio, cut to a whole number: 411.4 × 2.625 = 1079.925 gives
      // 1079.
      info.screenWidth = Math.trunc(screen.width * screen.pixelRatio);
      info.screenHeight = Math.trunc(screen.height * screen.pixelRatio);
    } catch (error) {
      Log.w(`screen size is unavailable: ${String(error)}`);
    }
    try {
      info.clientTime = DateTimeFormat.yyyyMMddHHnnss();
      info.versionName = versionName;
      // If this fails, the time and version remain. If the Android read after it fails, the device
      // id remains too.
      info.deviceToken = await platform.deviceId();
      info.uuid = info.deviceToken;
      const android = await platform.androidInfo();
      Object.assign(info, {
        board: android.board,
        brand: android.brand,
        display: android.display,
        device: android.device,
        model: android.model,
        product: android.product,
        sdkInt: android.sdkInt,
        sdkVersion: android.release,
        isPhysical: android.isPhysical ? 1 : 0,
      });
    } catch {
      // What was read stays; the rest is left out.
    }
    return JSON.stringify(info);
  }

  async checkVerifyEnable(): Promise<boolean> {
    // Not caught here: unlike in `preLogin`, a rejection reaches the caller.
    const answer = await quickLoginClient().checkVerifyEnable();
    Log.w(`checkVerifyEnable ${succeeded(answer)}`);
    return succeeded(answer);
  }

  /** One one-click login attempt; true when the session was established. */
  preLogin(): Promise<boolean> {
    return withLoadingOverlay(async () => {
      try {
        // The `await` matters: returning the bare promise would let a rejection slip past this
        // catch.
        return await this.attemptQuickLogin();
      } catch (error) {
        Log.e(error);
        return false;
      }
    });
  }

  private async attemptQuickLogin(): Promise<boolean> {
    const client = quickLoginClient();
    const prefetch = await client.preFetchNumber();
    const token = succeeded(prefetch) ? textOf(prefetch, 'token') : null;
    if (!token) return false;

    // Two sources can end this wait: the answer of `onePassLogin`, or a back or close event. The
    // first one settles it and `done` makes the later one a no-op.
    const accessToken = await new Promise<string | null>((resolve) => {
      const waiter: Waiter = {
        done: false,
        complete: (value) => {
          if (waiter.done) return;
          waiter.done = true;
          resolve(value);
        },
      };
      // Set before the page is opened, so an event that arrives while it opens already finds the
      // waiter.
      this.pendingAccessToken = waiter;
      client.onePassLogin({ animated: true }).then(
        (answer) => waiter.complete(succeeded(answer) ? textOf(answer, 'accessToken') : null),
        () => waiter.complete(null),
      );
    });
    // Not awaited, and done whether or not a token came back, so a page that fails to close cannot
    // hold up or fail the login.
    client
      .closeLoginPage()
      .catch((error: unknown) => Log.w(`the vendor page did not close: ${String(error)}`));
    if (!accessToken) return false;

    const packageName = InitService.packageName;
    const city = servicerCity();
    const deviceInfo = await this.getMobileDeviceInfo();
    const pushToken = await Push.getToken();
    const record = await Registry.find(RetrofitService).oneClickLoginTokenValidate(
      token,
      accessToken,
      packageName,
      city,
      deviceInfo,
      pushToken,
    );
    await this.login(record);
    toast('登录成功');
    return true;
  }

  _onEventChannelData(event: unknown): void {
    // Events come untyped from the plugin; anything but a plain object is dropped before its
    // fields are read.
    if (typeof event !== 'object' || event === null || Array.isArray(event)) return;
    const { action, data } = event as Record<string, unknown>;
    Log.d(`_quickLoginPlugin Action: ${String(action)} ${JSON.stringify(data ?? null)}`);
    if (action === 'backAction' || action === 'closeLoginAuthView') {
      // Null ends the attempt as "no token", so `preLogin` gives false. Without a running attempt
      // this does nothing.
      this.pendingAccessToken?.complete(null);
    }
  }
}

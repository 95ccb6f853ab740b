/**
 * The controller of the web page's web view: load progress and title, the screening of the
 * navigations a page starts, and the script channel through which a page has a picture taken
 * or chosen and uploaded, or closes itself.
 */
import { observable, runInAction } from 'mobx';

import { Nav } from '../../../router/navigator';
import { AuthService } from '../../../services/auth_service';
import { InitService } from '../../../services/init_service';
import { canOpenAmapDirections, openAmapDirections } from '../../../platform/map_launcher';
import { compressImage } from '../../../platform/image_compress';
import { temporaryDirectory } from '../../../platform/folders';
import { launchUrl } from '../../../platform/url_launcher';
import { BaseControllerMixin } from '../../controller/base_controller_mixin';
import { Log } from '../../utils/log_util';
import { isServiceOrigin } from '../../utils/service_origin';
import { amapRouteHost } from '../../utils/amap';
import { pickImage } from '../pick_image';
import {
  CHANNEL_NAME,
  chooseImageAnswer,
  isPlainFunctionName,
  onServicePageOnly,
  parseBridgeMessage,
} from './bridge';
import type { WebViewEvents } from './platform_web_view_types';
import { WebViewController } from './web_view_controller';

/** The `to` of an AMap route link, or null when `url` is none. */
function amapRouteTarget(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.host === amapRouteHost() ? parsed.searchParams.get('to') : null;
  } catch {
    return null;
  }
}

const REAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function parseReal(text: string): number {
  const trimmed = text.trim();
  if (!REAL_NUMBER.test(trimmed)) throw new Error(`not a number: ${text}`);
  return Number(trimmed);
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** `text` read as an address, with or without its scheme; null when it is none. */
function asAddress(text: string): URL | null {
  try {
    return new URL(/^[a-z][a-z\d+.-]*:\/\//i.test(text) ? text : `http://${text}`);
  } catch {
    return null;
  }
}

/**
 * The title to show for the page at `url`. For a page without a title Android's web view
 * reports the page's address instead (without an http scheme, partly decoded), and the service's
 * addresses carry the session token: a title that reads as an address on the page's own host
 * shows as that host, and so does any title that names the token.
 */
function pageTitle(title: string, url: string): string {
  const page = asAddress(url);
  if (page === null) return title;
  const trimmed = title.trim();
  if (trimmed.includes('servtoken')) return page.host;
  if (trimmed === '' || /\s/.test(trimmed)) return title;
  return asAddress(trimmed)?.host === page.host ? page.host : title;
}

export class AppWebViewController extends BaseControllerMixin {
  private readonly fields = observable({ title: '', progress: 0 });
  private _controller: WebViewController | null = null;

  get title(): string {
    return this.fields.title;
  }

  get progress(): number {
    return this.fields.progress;
  }

  /** The platform web view's controller; there is none before `onInit`. */
  get controller(): WebViewController {
    if (this._controller === null) throw new Error('the web view controller is not set up yet');
    return this._controller;
  }

  onInit(): void {
    const controller = new WebViewController();
    controller.setUserAgent(InitService.userAgent);
    controller.enableZoom(false);
    controller.setNavigationDelegate(this.events);
    controller.addJavaScriptChannel(CHANNEL_NAME);
    this._controller = controller;
    AuthService.to.setCookie().catch((error: unknown) => Log.w(`setCookie: ${String(error)}`));
  }

  /** What the platform web view reports; one object for the life of the controller. */
  readonly events: WebViewEvents = {
    onLoadStart: () => runInAction(() => (this.fields.progress = 0)),
    onProgress: (percent) =>
      runInAction(() => (this.fields.progress = Math.max(0, Math.min(100, percent)))),
    onLoadEnd: (url, title) =>
      runInAction(() => {
        this.fields.progress = 100;
        this.fields.title = pageTitle(title, url);
      }),
    onError: (code, description) => Log.w(`err ${code} ${description}`),
    onNavigationRequest: (url) => this._onNavigationRequest(url),
    onMessage: (text, origin) => this._onMessageReceived(text, origin),
  };

  async loadUrl(url: string): Promise<void> {
    if (url !== '') this.controller.loadRequest(url);
  }

  /** Goes back one entry of the web history; false when there is none. */
  async back(): Promise<boolean> {
    if (!this.controller.canGoBack()) return false;
    this.controller.goBack();
    return true;
  }

  async reload(): Promise<void> {
    this.controller.reload();
  }

  /**
   * Screens a navigation: telephone links go to the dialler, AMap route links to the AMap app,
   * the service's login page to one-click login; everything else loads. The answer is given at
   * once; a rule that must wait refuses and loads the address afterwards if it lets it through.
   */
  _onNavigationRequest(url: string): boolean {
    Log.i(`NavigationRequest: ${url}`);
    if (url.startsWith('tel:')) {
      void launchUrl(url);
      return false;
    }
    const to = amapRouteTarget(url);
    const loginPage = url.includes('loginRegister.jsp');
    if (to === null && !loginPage) return true;
    void this.screenLater(url, to, loginPage).then((letThrough) => {
      if (letThrough) this.controller.loadRequest(url);
    });
    return false;
  }

  /** The rules that wait for an answer; true when the navigation goes on. */
  private async screenLater(url: string, to: string | null, loginPage: boolean): Promise<boolean> {
    if (to !== null && (await this.openInAmap(to))) return false;
    if (!loginPage) return true;
    try {
      if (!(await AuthService.to.checkVerifyEnable())) return true;
      if (await AuthService.to.preLogin()) await this.reload();
      return false;
    } catch (error) {
      Log.w(`one-click login for ${url}: ${String(error)}`);
      return true;
    }
  }

  /**
   * Hands the route link's destination to the AMap app; false when it was not taken. The
   * destination is read first, since the AMap app is asked about the very directions it would get.
   */
  private async openInAmap(to: string): Promise<boolean> {
    try {
      const parts = to.split(',');
      if (parts.length < 3) throw new Error(`to has ${parts.length} parts: ${to}`);
      const longitude = parseReal(parts[0]);
      const latitude = parseReal(parts[1]);
      const destination = { latitude, longitude, title: parts[2] };
      if (!(await canOpenAmapDirections(destination))) return false;
      return await openAmapDirections(destination);
    } catch (error) {
      Log.w(`AMap route link: ${String(error)}`);
      return false;
    }
  }

  /** A message posted to the script channel; only pages of the service's origin are heard. */
  _onMessageReceived(text: string, origin: string): void {
    Log.d(`webview received: ${text}`);
    if (!isServiceOrigin(origin)) {
      Log.w(`webview message from ${origin} ignored: not the service's page`);
      return;
    }
    let message;
    try {
      message = parseBridgeMessage(text);
    } catch (error) {
      Log.w(`webview message ignored: ${String(error)}`);
      return;
    }
    const { method, successFuncName } = message;
    if (successFuncName !== undefined && !isPlainFunctionName(successFuncName)) {
      Log.w(`webview message ignored: ${successFuncName} is no function name`);
      return;
    }
    if (method === 'chooseImage') void this.chooseImage(successFuncName);
    else if (method === 'closeWindow') Nav.back(true);
  }

  /** Picks a picture, compresses and uploads it, and hands the page its address. */
  private async chooseImage(successFuncName: string | undefined): Promise<void> {
    const files = await pickImage();
    if (files === null || files.length === 0 || successFuncName === undefined) return;
    const upload = await this.futurize(async () => {
      const target = `${await temporaryDirectory()}/${Date.now()}.jpg`;
      await compressImage(files[0].uri, target, { quality: 95, minWidth: 1080, minHeight: 1080 });
      await wait(1000);
      return this.retrofitService.fileUpload(target);
    });
    if (upload === null) return;
    const script = chooseImageAnswer(successFuncName, upload.serverId ?? null);
    if (script !== null) this.controller.runJavaScript(onServicePageOnly(script));
  }
}

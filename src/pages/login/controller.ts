/**
 * The login page's logic: the SMS code with its resend countdown and picture code, SMS login,
 * carrier one-click login, and the agreement the worker must accept before either. The page moves
 * on to the main shell as soon as the session service holds a session.
 */
import { createElement } from 'react';
import { Keyboard } from 'react-native';
import { reaction, type IReactionDisposer } from 'mobx';

import { BaseController } from '../../common/controller/base_controller';
import { Registry } from '../../common/registry';
import { Log } from '../../common/utils/log_util';
import { Storage } from '../../common/utils/storage';
import { toast } from '../../common/utils/toast';
import { alertDialog } from '../../common/widget/dialog';
import { BuildConfig } from '../../config/build_config';
import { ApiError } from '../../repositories/networks/api_error';
import { PersistentCookieStore } from '../../repositories/networks/cookie_store';
import { Nav } from '../../router/navigator';
import { AuthService } from '../../services/auth_service';
import { AgreementDialogText } from './agreement_text';
import { LoginState } from './state';

const PHONE_PATTERN = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s\./0-9]*$/;
const RESEND_SECONDS = 60;
/** The service's answer to a code request that needs the picture code first. */
const PICTURE_CODE_REQUIRED = 50;

/** The loose test of a typed phone number that guards the code request. */
function isPhoneNumber(text: string): boolean {
  return text.length >= 9 && text.length <= 16 && PHONE_PATTERN.test(text);
}

export class LoginController extends BaseController {
  readonly state = new LoginState();
  private readonly auth = AuthService.to;
  private stopSessionWatch: IReactionDisposer | null = null;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private closed = false;

  onInit(): void {
    this.closed = false;
    this.stopSessionWatch = reaction(
      () => this.auth.isLoggedInValue,
      (loggedIn) => {
        if (loggedIn) Nav.offNamed('/main');
      },
    );
    this.state.setPhone(Storage.read('login_phone') ?? '');
  }

  onReady(): void {
    super.onReady();
    this.auth.checkVerifyEnable().then(
      (enabled) => this.state.setOneClickEnabled(enabled),
      (error: unknown) => {
        Log.e(error);
        this.state.setOneClickEnabled(false);
      },
    );
  }

  onClose(): void {
    this.closed = true;
    this.stopSessionWatch?.();
    this.stopSessionWatch = null;
    this.stopCountdown();
  }

  /** Requests an SMS code for the typed number; the page does not wait for the answer. */
  getCode(): void {
    const { state } = this;
    if (state.countdown > 0) {
      toast(`${state.countdown}秒后再获取`);
      return;
    }
    if (!isPhoneNumber(state.phone)) {
      toast('手机号格式错误');
      return;
    }
    this.retrofitService.getSmsCode(state.phone, state.graphCode || null).then(
      (reply) => {
        if (this.closed) return;
        state.setVcode(reply.code ?? '');
        state.setShowGraphCode(reply.validGraph ?? false);
        this.startCountdown();
      },
      (error: unknown) => {
        // The client has already shown the service's message.
        if (
          error instanceof ApiError &&
          error.kind === 'business' &&
          error.code === PICTURE_CODE_REQUIRED
        ) {
          state.setShowGraphCode(true);
        }
      },
    );
  }

  /** SMS login with the typed number and code. */
  async login(): Promise<void> {
    const { phone } = this.state;
    try {
      Keyboard.dismiss();
    } catch (error) {
      Log.w(`the keyboard could not be hidden: ${String(error)}`);
    }
    if (phone.length < 11) {
      toast('手机号格式错误');
      return;
    }
    if (phone === Storage.read('phone')) {
      const again = await alertDialog({
        contentText: '当前账号已在系统注销，是否重新注册并登录？',
      });
      if (again !== true) return;
    }
    Storage.write('login_phone', phone);
    if (!(await this._agreePolicy())) return;
    const record = await this.futurize(async () => {
      const deviceInfo = await this.auth.getMobileDeviceInfo();
      return this.retrofitService.smsLogin(this.state.phone, this.state.vcode, deviceInfo);
    });
    // A record with a token starts the session, and the session watch moves the page on.
    if (record !== null) this.auth.login(record).catch((error: unknown) => Log.e(error));
  }

  /** Carrier one-click login. */
  async oneKeyLogin(): Promise<void> {
    if (!(await this._agreePolicy())) return;
    try {
      const enabled = await this.auth.checkVerifyEnable();
      if (!enabled) {
        toast('该设备不支持一键登录');
        return;
      }
      Log.i(`_quickLoginPlugin checkVerifyEnable : ${enabled}`);
      await this.auth.preLogin();
    } catch (error) {
      Log.e(error);
    }
  }

  /** True once the worker has accepted the agreement, asking her when she has not yet. */
  async _agreePolicy(): Promise<boolean> {
    if (this.state.agreed) return true;
    const accepted = await alertDialog({
      content: createElement(AgreementDialogText),
      textConfirm: '同意',
      textCancel: '不同意',
    });
    if (accepted === true) this.state.setAgreed(true);
    return this.state.agreed;
  }

  /** The picture code's address; a new `time` fetches a new picture. */
  pictureCodeUrl(time: number): string {
    return `${BuildConfig.baseUrl}//sendVCode?time=${time}`;
  }

  /** The service's cookies as the picture request sends them: one header per cookie. */
  getCookies(): Record<string, string> {
    if (!Registry.isRegistered(PersistentCookieStore)) return {};
    const cookies = Registry.find(PersistentCookieStore).cookiesFor(BuildConfig.baseUrl);
    return Object.fromEntries(cookies.map(({ name, value }) => [name, value]));
  }

  private startCountdown(): void {
    this.stopCountdown();
    this.state.setCountdown(RESEND_SECONDS);
    this.countdownTimer = setInterval(() => {
      this.state.setCountdown(this.state.countdown - 1);
      if (this.state.countdown < 1) this.stopCountdown();
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }
}

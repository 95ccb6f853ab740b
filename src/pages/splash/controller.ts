/**
 * The splash's start-up path: the worker's one-time consent, the setting service, the start-up
 * initialiser, and after a short pause the main shell. It runs again after every logout.
 */
import { Lifecycle, Registry } from '../../common/registry';
import { Log } from '../../common/utils/log_util';
import { Storage } from '../../common/utils/storage';
import { appState } from '../../platform/app_state';
import { exitApp } from '../../platform/exit_app';
import { Nav } from '../../router/navigator';
import { InitService } from '../../services/init_service';
import { SettingService } from '../../services/setting_service';
import { SplashState } from './state';

const CONSENT_KEY = 'privacy_policy';
const SPLASH_DELAY_MS = 2000;

export class SplashController extends Lifecycle {
  readonly state = new SplashState();
  private answerConsent: ((accepted: boolean) => void) | null = null;
  private delay: ReturnType<typeof setTimeout> | null = null;
  private stopListening: (() => void) | null = null;

  onReady(): void {
    this.start().catch((error: unknown) => Log.e(error));
    // Back in the foreground without a consent (the app was not ended after a refusal): ask again
    // rather than show the splash forever.
    this.stopListening = appState().listen((state) => {
      if (state !== 'active' || this.answerConsent !== null) return;
      if (Storage.readBool(CONSENT_KEY) === true) return;
      this.askConsent().catch((error: unknown) => Log.e(error));
    });
  }

  onClose(): void {
    this.stopListening?.();
    this.stopListening = null;
    if (this.delay !== null) clearTimeout(this.delay);
    this.delay = null;
  }

  /** The worker's answer to the consent dialog: true for "同意并继续". */
  answer(accepted: boolean): void {
    this.state.setConsentOpen(false);
    this.answerConsent?.(accepted);
    this.answerConsent = null;
  }

  private async start(): Promise<void> {
    if (Storage.readBool(CONSENT_KEY) === true) await this._go();
    else await this.askConsent();
  }

  private async askConsent(): Promise<void> {
    const accepted = await new Promise<boolean>((resolve) => {
      this.answerConsent = resolve;
      this.state.setConsentOpen(true);
    });
    if (!accepted) {
      exitApp();
      return;
    }
    Storage.write(CONSENT_KEY, true);
    await this._go();
  }

  async _go(): Promise<void> {
    if (!Registry.isRegistered(SettingService)) Registry.put(new SettingService());
    // A device that cannot tell its package or push token must still reach the shell; its
    // requests then go out without those headers.
    await new InitService().init().catch((error: unknown) => Log.e(error));
    await new Promise<void>((resolve) => {
      this.delay = setTimeout(resolve, SPLASH_DELAY_MS);
    });
    this.delay = null;
    Nav.offAllNamed('/main');
  }
}

/**
 * The main shell's logic: the current tab, the follow-up work of a fresh start (the version check,
 * the launch intent, the push service and the profile refresh) and the back key, which needs a
 * second press to end the app.
 */
import { reaction, type IReactionDisposer } from 'mobx';
import { Keyboard } from 'react-native';

import { BaseController } from '../../common/controller/base_controller';
import { Registry } from '../../common/registry';
import { Log } from '../../common/utils/log_util';
import { toast } from '../../common/utils/toast';
import { exitApp } from '../../platform/exit_app';
import { launchIntents } from '../../platform/launch_intent';
import { Push } from '../../push/push';
import type { AppVersion } from '../../repositories/model/AppVersion';
import { PushService } from '../../services/push_service';
import { SettingService } from '../../services/setting_service';
import { offerUpgrade, requestVersion } from '../setting/app_upgrade/version_check';
import { MainState } from './state';

const UPGRADE_CHECK_DELAY_MS = 1000;
const EXIT_WINDOW_SECONDS = 2;

export class MainController extends BaseController {
  readonly state: MainState;
  /** When the back key was last pressed on the shell; null until the first press. */
  private lastBackPress: number | null = null;
  private upgradeTimer: ReturnType<typeof setTimeout> | null = null;
  private stopTabWatch: IReactionDisposer | null = null;

  /** `tab` is the tab to start on: the order hall, unless the preview's address names another. */
  constructor(tab = 0) {
    super();
    this.state = new MainState(tab);
  }

  onInit(): void {
    this.stopTabWatch = reaction(
      () => this.state.index,
      () => this.hideKeyboard(),
    );
  }

  onReady(): void {
    super.onReady();
    this.upgradeTimer = setTimeout(() => {
      this.upgradeTimer = null;
      void this.checkUpgrade();
    }, UPGRADE_CHECK_DELAY_MS);
    void this.getIntent();
    if (Registry.isRegistered(PushService)) void Push.init();
    else Registry.put(new PushService());
    SettingService.to.updateUser();
  }

  onClose(): void {
    this.stopTabWatch?.();
    this.stopTabWatch = null;
    if (this.upgradeTimer !== null) clearTimeout(this.upgradeTimer);
    this.upgradeTimer = null;
  }

  /** Hands the intent that launched the app to the push service; a failed read is ignored. */
  async getIntent(): Promise<void> {
    try {
      const intent = await launchIntents().initial();
      PushService.to.handleLaunchIntent(intent);
    } catch (error) {
      Log.w(`the launch intent could not be read: ${String(error)}`);
    }
  }

  /** Asks the service for a newer version; a failure gets only the interceptor's toast. */
  async checkUpgrade(): Promise<void> {
    try {
      this.onUpgradeOffer(await requestVersion(this.retrofitService));
    } catch (error) {
      Log.w(`the version check failed: ${String(error)}`);
    }
  }

  /** The service's answer to the version check: an offer when it names a version. */
  onUpgradeOffer(reply: AppVersion): void {
    void offerUpgrade(reply);
  }

  /** True when the back key was pressed less than two whole seconds before; notes this press. */
  canPop(): boolean {
    const now = Date.now();
    const last = this.lastBackPress;
    this.lastBackPress = now;
    return last !== null && Math.trunc((now - last) / 1000) < EXIT_WINDOW_SECONDS;
  }

  /** The back key on the shell: a second press within two seconds ends the app. */
  onBackPressed(): void {
    if (this.canPop()) exitApp();
    else toast('再按一次退出');
  }

  hideKeyboard(): void {
    Keyboard.dismiss();
  }
}

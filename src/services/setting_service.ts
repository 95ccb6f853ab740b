/**
 * App-wide values that several pages show or send: the servicer's city, the city picked for
 * contract orders, the customer-service number, the profile summary and the company name. Loads
 * the worker-client configuration into the default box and refreshes the profile on resume.
 */
import { observable, observableRef, reaction, runInAction, type IReactionDisposer } from 'mobx';

import { Lifecycle, Registry } from '../common/registry';
import { Log } from '../common/utils/log_util';
import { Storage } from '../common/utils/storage';
import { BuildConfig } from '../config/build_config';
import { appState, type AppLifecycleState } from '../platform/app_state';
import { UserInfo } from '../repositories/model/UserInfo';
import { RetrofitService } from '../repositories/retrofit_service';
import { AuthService } from './auth_service';
import { setServicerCitySource } from './servicer_city';

/**
 * A gap of exactly 30,000 ms still counts as too soon; the next refresh needs at least 30,001.
 */
const PROFILE_INTERVAL_MS = 30_000;

export class SettingService extends Lifecycle {
  static get to(): SettingService {
    return Registry.find(SettingService);
  }

  private readonly state = observable(
    {
      city: '',
      locationCity: '',
      servicerPhone: BuildConfig.servicePhone,
      jzName: '',
      userInfo: new UserInfo(),
    },
    { userInfo: observableRef },
  );
  private lastUserUpdate = 0;
  private unsubscribe: (() => void) | null = null;
  private stopAccountWatch: IReactionDisposer | null = null;

  get city(): string {
    return this.state.city;
  }
  get locationCity(): string {
    return this.state.locationCity;
  }
  get servicerPhone(): string {
    return this.state.servicerPhone;
  }
  get jzName(): string {
    return this.state.jzName;
  }
  set jzName(name: string) {
    runInAction(() => (this.state.jzName = name));
  }
  get userInfo(): UserInfo {
    return this.state.userInfo;
  }

  onInit(): void {
    this.unsubscribe = appState().listen((state) => this.didChangeAppLifecycleState(state));
    setServicerCitySource(() => this.city);
    // The profile and the company are the signed-in worker's: another session (a logout, or
    // another worker on the same phone) starts from none and asks again at once.
    this.stopAccountWatch = reaction(
      () => AuthService.to.id(),
      () => this.forgetAccount(),
    );
  }

  /**
   * A stored city goes through setCity, where a missing one turns into an empty text and is
   * ignored. The configuration load is not awaited, so the built-in phone number shows until it
   * finishes.
   */
  onReady(): void {
    this.setCity(Storage.read('city') ?? '');
    runInAction(() => (this.state.locationCity = Storage.read('locationCity') ?? ''));
    void this._getConfig();
  }

  onClose(): void {
    this.unsubscribe?.();
    this.stopAccountWatch?.();
    setServicerCitySource(null);
  }

  private forgetAccount(): void {
    runInAction(() => {
      this.state.userInfo = new UserInfo();
      this.state.jzName = '';
    });
    this.lastUserUpdate = 0;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'active') this.updateUser();
  }

  setCity(city: string): void {
    // Empty means unknown, so neither the value in memory nor the stored one is overwritten.
    if (city === '') return;
    runInAction(() => (this.state.city = city));
    Storage.write('city', city);
  }

  setLocationCity(city: string): void {
    if (city === '') return;
    runInAction(() => (this.state.locationCity = city));
    Storage.write('locationCity', city);
  }

  /** Refreshes the profile summary, at most once every 30 seconds. */
  updateUser(): void {
    const id = AuthService.to.id();
    if (id === 'null' || id === '') return;
    const now = Date.now();
    if (now - this.lastUserUpdate <= PROFILE_INTERVAL_MS) return;
    this.lastUserUpdate = now;
    Registry.find(RetrofitService)
      .getUserInfo(id)
      .then((info) => {
        // A reply for a worker who has signed out since is hers, not the one signed in now.
        if (AuthService.to.id() !== id) return;
        runInAction(() => (this.state.userInfo = info));
        const city = info.servicer?.city ?? '';
        if (city !== '') {
          this.setCity(city);
          if (!Storage.storage.keys().includes('locationCity')) this.setLocationCity(city);
        }
      })
      .catch((error: unknown) => Log.w(`the profile summary was not refreshed: ${String(error)}`));
  }

  async _getConfig(): Promise<void> {
    try {
      const config = await Registry.find(RetrofitService).getConfig();
      if (config.config) this.storeConfig(config.config);
    } catch (error) {
      Log.w(`the configuration was not loaded: ${String(error)}`);
      // Skips the phone lookup after a failure, leaving servicerPhone as it was. This also covers
      // configuration text that is no JSON object, because storeConfig throws inside the try.
      return;
    }
    // Reads from the box and not from the reply, so a number stored by an earlier load still
    // applies when the new configuration has none.
    const phone = Storage.read('servicerPhone');
    runInAction(() => (this.state.servicerPhone = phone ?? BuildConfig.servicePhone));
  }

  /** Writes every entry's `val` under its key, stopping at the first entry that is no text. */
  private storeConfig(text: string): void {
    const entries: unknown = JSON.parse(text);
    if (typeof entries !== 'object' || entries === null || Array.isArray(entries)) {
      throw new Error('the configuration is not a JSON object');
    }
    for (const [key, entry] of Object.entries(entries)) {
      // An entry that is null or has no `val` gives undefined here and ends the loop like a number
      // would.
      const value: unknown = (entry as { val?: unknown } | null)?.val;
      if (typeof value !== 'string') {
        Log.w(`configuration entry ${key} holds no text; the rest was not stored`);
        return;
      }
      Storage.write(key, value);
    }
  }
}

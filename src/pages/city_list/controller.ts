/**
 * The city page: the cities of the asset by their pinyin, the hot cities the service names, and
 * the city the device is in, found with AMap. Whatever the worker picks becomes the city of her
 * contract orders.
 */
import { BaseController } from '../../common/controller/base_controller';
import { LatestRequest } from '../../common/utils/latest_request';
import { Log } from '../../common/utils/log_util';
import { requestPermission } from '../../common/utils/permission_util';
import { toast } from '../../common/utils/toast';
import { amapLocation } from '../../platform/amap_location';
import { permissions } from '../../platform/permissions';
import { Nav } from '../../router/navigator';
import { SettingService } from '../../services/setting_service';
import type { CityModel } from './cities';
import { chinaCityRows } from './china_cities';
import { CityListState } from './state';

export const LOCATION_REASON = '需要获取您的定位权限，以使用定位所在城市功能';

export class CityListController extends BaseController {
  readonly state = new CityListState();
  private readonly hotCityRequests = new LatestRequest();
  /** The location being found; a city she picks, or the page closing, makes it stale. */
  private readonly locationRequests = new LatestRequest();
  /** The reading of the permission, made stale once she allows the location. */
  private readonly permissionReads = new LatestRequest();

  onReady(): void {
    this._checkLocationEnabled().catch((error: unknown) =>
      Log.w(`the location permission could not be read: ${String(error)}`),
    );
    this._loadCity();
  }

  onClose(): void {
    this.locationRequests.cancel();
    this.disposeClient();
  }

  private disposeClient(): void {
    amapLocation()
      .dispose()
      .catch((error: unknown) => Log.w(`the location client was not disposed: ${String(error)}`));
  }

  /** Reads, without asking, whether the app may use the location. */
  async _checkLocationEnabled(): Promise<void> {
    const isLatest = this.permissionReads.begin();
    const status = await permissions().status('location');
    if (isLatest()) this.state.setLocationGranted(status === 'granted');
  }

  /** Stores the city she picked as the one for contract orders, and closes the page. */
  pickCity(name: string): void {
    this.locationRequests.cancel();
    SettingService.to.setLocationCity(name);
    Nav.back();
  }

  /** Fills the list from the city asset's rows, and the hot cities from the service. */
  _loadCity(): void {
    this.state.setCities([]);
    this._handleList(chinaCityRows());
    const isLatest = this.hotCityRequests.begin();
    this.retrofitService.getSupportCities().then(
      (reply) => {
        const hot = reply.hotcities ?? [];
        if (isLatest() && hot.length > 0) this.state.setHotCities(hot);
      },
      (error: unknown) => Log.w(`the hot cities were not loaded: ${String(error)}`),
    );
  }

  /**
   * Appends `rows` to the list: the hot-city row first, then the cities in their sections, read
   * and sorted when the app was built.
   */
  _handleList(rows: readonly CityModel[]): void {
    if (rows.length > 0) this.state.setCities([...this.state.cities, ...rows]);
  }

  /**
   * Asks for the location, then finds the city the device is in and makes it hers. A fix that
   * comes after she has picked a city, or after the page has closed, changes nothing.
   */
  async refreshLocation(): Promise<void> {
    if (this.loading) return;
    const isLatest = this.locationRequests.begin();
    if (!(await requestPermission(LOCATION_REASON, ['location'])) || !isLatest()) return;
    this.permissionReads.cancel();
    this.state.setLocationGranted(true);
    try {
      await this.futurize(() => this.locate(isLatest), { overlay: false });
    } catch (error) {
      Log.e(error);
    }
  }

  private async locate(isLatest: () => boolean): Promise<void> {
    const client = amapLocation();
    const ready = await client.init();
    Log.i(`高德地图 initialize ${ready}`);
    // The page closed while the client started: the dispose came first, so stop it again.
    if (!isLatest()) return this.disposeClient();
    if (!ready) return;
    const location = await client.getLocation();
    const city = location?.city ?? '';
    Log.i(`高德地图 location ${JSON.stringify(location)} ${city}`);
    if (city === '' || !isLatest()) return;
    SettingService.to.setLocationCity(city);
    toast(`定位成功：${city}`);
  }
}

import type { AppVersion } from '../../../repositories/model/AppVersion';
import type { RetrofitService } from '../../../repositories/retrofit_service';
import { AuthService } from '../../../services/auth_service';
import { InitService } from '../../../services/init_service';

/** Asks the service for the newest version of this app, as the shell and the settings do. */
export async function requestVersion(service: RetrofitService): Promise<AppVersion> {
  const deviceInfo = await AuthService.to.getMobileDeviceInfo();
  return service.checkVersion(InitService.packageName, InitService.version, deviceInfo);
}

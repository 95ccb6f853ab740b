import { Log } from '../../../common/utils/log_util';
import type { AppVersion } from '../../../repositories/model/AppVersion';
import type { RetrofitService } from '../../../repositories/retrofit_service';
import { AuthService } from '../../../services/auth_service';
import { InitService } from '../../../services/init_service';

/**
 * Offers the version that `reply` names, if it names one; completes once the offer is shown. The
 * dialog's code loads only for an offer; a dialog that could not be shown is logged.
 */
export async function offerUpgrade(reply: AppVersion): Promise<void> {
  if (!reply.versionInfo) return;
  try {
    const { showUpgrade } = await import('./view');
    await showUpgrade(reply);
  } catch (error) {
    Log.e(`the upgrade offer could not be shown: ${String(error)}`);
  }
}

/** Asks the service for the newest version of this app, as the shell and the settings do. */
export async function requestVersion(service: RetrofitService): Promise<AppVersion> {
  const deviceInfo = await AuthService.to.getMobileDeviceInfo();
  return service.checkVersion(InitService.packageName, InitService.version, deviceInfo);
}

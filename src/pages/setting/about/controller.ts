/** The about page's logic: calling the service line and cancelling the account. */
import { BaseController } from '../../../common/controller/base_controller';
import { alertDialog } from '../../../common/widget/dialog';
import { launchUrl } from '../../../platform/url_launcher';
import { REFUSED, verdictOf } from '../../../repositories/networks/verdict';
import { AuthService } from '../../../services/auth_service';
import { AboutState } from './state';

export class AboutController extends BaseController {
  readonly state = new AboutState();

  call(phone: string): void {
    if (phone !== '') void launchUrl(`tel:${phone}`);
  }

  /**
   * Cancels the account once she confirms, and logs her out once the service has cancelled it,
   * in either envelope. A refusal or a failed request has had its toast; she stays signed in on
   * the page, since her account is still there.
   */
  async cancelUser(): Promise<void> {
    const confirmed = await alertDialog({
      title: '注销当前账号',
      contentText: '注销账号将清除订单及用户数据，是否继续？',
    });
    if (confirmed !== true) return;
    const verdict = await this.futurize(() =>
      verdictOf(this.retrofitService.cancelUser(AuthService.to.id())),
    );
    if (verdict !== null && verdict !== REFUSED) await AuthService.to.logout();
  }
}

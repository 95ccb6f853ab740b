/**
 * The binding page's logic: looking the company up while she types the invite code, and the
 * binding itself, which cannot be undone.
 *
 * The company shown is always the one of the code in the field: a changed code shows none until
 * its own lookup answers, a lookup's reply counts only while the field still holds the code it
 * asked about, and a code shorter than 4 characters shows no company.
 */
import { BaseController } from '../../../common/controller/base_controller';
import { Log } from '../../../common/utils/log_util';
import { alertDialog } from '../../../common/widget/dialog';
import { device } from '../../../platform/device';
import { Nav } from '../../../router/navigator';
import { AuthService } from '../../../services/auth_service';
import { BindState } from './state';

const LOOKUP_LENGTH = 4;

export class BindController extends BaseController {
  readonly state = new BindState();

  /** The field's text changed; a cursor move alone sends nothing. */
  onCodeChanged(code: string): void {
    if (code === this.state.code) return;
    this.state.setCode(code);
    this.state.setName('');
    if (code.length >= LOOKUP_LENGTH) void this._getJzInfo();
  }

  /** Looks up the company of the code in the field; a refusal has the service client's toast. */
  async _getJzInfo(): Promise<void> {
    const code = this.state.code;
    try {
      const jz = await this.retrofitService.getMdInfo(code);
      if (this.state.code === code) this.state.setName(jz.name ?? '');
    } catch (error) {
      Log.w(`the company of an invite code was not looked up: ${String(error)}`);
    }
  }

  /**
   * Binds her to the company of the code once she confirms. The page closes with the service's
   * reply when it took the binding, or with nothing when the request failed; a refused binding
   * keeps the page open so that she can correct the code.
   */
  async bind(): Promise<void> {
    const confirmed = await alertDialog({
      title: '绑定后不可修改，是否继续？',
      contentText: `是否绑定：${this.state.name}`,
    });
    if (confirmed !== true) return;
    const code = this.state.code;
    const reply = await this.futurize(async () => {
      const uuid = await device().deviceId();
      return this.retrofitService.bindJz(code, AuthService.to.id(), uuid);
    });
    if (reply === null) Nav.back();
    else if (reply.isSuccess === true) Nav.back(reply);
  }
}

/**
 * The binding page's logic: looking the company up while she types the invite code, and the
 * binding itself, which cannot be undone.
 *
 * The company shown is always the one of the code in the field: a changed code shows none until
 * its own lookup answers, a lookup's reply (and its refusal's toast) counts only while the page
 * is open and the field still holds the code it asked about, and a code shorter than 4
 * characters shows no company.
 */
import { BaseController } from '../../../common/controller/base_controller';
import { Bounds, bounded } from '../../../common/utils/bounded_text';
import { Log } from '../../../common/utils/log_util';
import { toast } from '../../../common/utils/toast';
import { alertDialog } from '../../../common/widget/dialog';
import { device } from '../../../platform/device';
import { REFUSED, verdictOf } from '../../../repositories/networks/verdict';
import { Nav } from '../../../router/navigator';
import { AuthService } from '../../../services/auth_service';
import { BindState } from './state';

const LOOKUP_LENGTH = 4;

export class BindController extends BaseController {
  readonly state = new BindState();
  private open = true;

  onClose(): void {
    this.open = false;
  }

  /** Whether the page is still open with `code` in its field. */
  private shows(code: string): boolean {
    return this.open && this.state.code === code;
  }

  /** The field's text changed; a cursor move alone sends nothing. */
  onCodeChanged(code: string): void {
    if (code === this.state.code) return;
    this.state.setCode(code);
    this.state.setName('');
    if (code.length >= LOOKUP_LENGTH) void this._getJzInfo();
  }

  /**
   * Looks up the company of the code in the field. A refusal shows the service's message while
   * its code is still in the field; one for a code she has typed on from (a part of hers) shows
   * nothing.
   */
  async _getJzInfo(): Promise<void> {
    const code = this.state.code;
    try {
      const jz = await this.retrofitService.getMdInfo(code, (message) => {
        if (this.shows(code)) toast(message);
      });
      if (this.shows(code)) this.state.setName(jz.name ?? '');
    } catch (error) {
      Log.w(`the company of an invite code was not looked up: ${String(error)}`);
    }
  }

  /**
   * Binds her to the company of the code once she confirms. The page closes with the service's
   * reply when it took the binding (in either envelope), or with nothing when the request got no
   * answer; a refused binding keeps the page open so that she can correct the code. A page she
   * has left meanwhile is not closed again.
   */
  async bind(): Promise<void> {
    const confirmed = await alertDialog({
      title: '绑定后不可修改，是否继续？',
      contentText: `是否绑定：${bounded(this.state.name, Bounds.line)}`,
    });
    if (confirmed !== true) return;
    const code = this.state.code;
    const verdict = await this.futurize(async () => {
      const uuid = await device().deviceId();
      return verdictOf(this.retrofitService.bindJz(code, AuthService.to.id(), uuid));
    });
    if (!this.open || verdict === REFUSED) return;
    Nav.back(verdict ?? undefined);
  }
}

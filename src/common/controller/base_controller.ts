import { BaseControllerMixin } from './base_controller_mixin';

/** The plain page controller: its ready step loads the page through `onRefresh`. */
export class BaseController extends BaseControllerMixin {
  onReady(): void {
    this.onRefresh();
  }

  onRefresh(): void {}
}

import { runInAction } from 'mobx';

import { BaseController } from '../../common/controller/base_controller';
import { WebState } from './state';

/** The route argument of "/web": `url` is the address to load; other keys are ignored. */
export type WebPageArgs = Record<string, unknown> | undefined;

export class WebController extends BaseController {
  readonly state = new WebState();

  constructor(private readonly args: WebPageArgs) {
    super();
  }

  onInit(): void {
    const url = this.args?.url;
    runInAction(() => (this.state.url = url === undefined || url === null ? '' : String(url)));
  }

  setTitle(title: string): void {
    runInAction(() => (this.state.title = title));
  }
}

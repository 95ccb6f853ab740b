/**
 * What every page controller shares: the loading flag, the service client and the request runner
 * `futurize`, which runs a job under the loading overlay and turns any failure into null.
 */
import { observable, runInAction } from 'mobx';

import { RetrofitService } from '../../repositories/retrofit_service';
import { Lifecycle, Registry } from '../registry';
import { Log } from '../utils/log_util';
import { showLoadingOverlay } from '../widget/loading_overlay_store';

export interface FuturizeOptions {
  /** Leave the overlay off; a failure then reaches the caller after the flag is cleared. */
  overlay?: boolean;
}

export class BaseControllerMixin extends Lifecycle {
  private readonly loadingFlag = observable.box(false);
  readonly retrofitService: RetrofitService = Registry.find(RetrofitService);

  get loading(): boolean {
    return this.loadingFlag.get();
  }

  private setLoading(value: boolean): void {
    runInAction(() => this.loadingFlag.set(value));
  }

  futurize<T>(job: () => Promise<T>): Promise<T | null>;
  futurize<T>(job: () => Promise<T>, options: { overlay: false }): Promise<T>;
  async futurize<T>(job: () => Promise<T>, options: FuturizeOptions = {}): Promise<T | null> {
    this.setLoading(true);
    if (options.overlay === false) {
      try {
        return await job();
      } finally {
        this.setLoading(false);
      }
    }
    const removeOverlay = showLoadingOverlay();
    try {
      return await job();
    } catch (error) {
      Log.e(error);
      return null;
    } finally {
      this.setLoading(false);
      removeOverlay();
    }
  }
}

/**
 * What the two tabs of the order hall share: a list of open orders loaded in the background,
 * reloaded whenever a watched city changes, and an action that takes one order off the list once
 * the worker has confirmed it and the service has accepted it.
 */
import {
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';

import { BaseController } from '../../common/controller/base_controller';
import { LatestRequest } from '../../common/utils/latest_request';
import { Log } from '../../common/utils/log_util';
import { toast } from '../../common/utils/toast';
import { alertDialog, type AlertDialogOptions } from '../../common/widget/dialog';

/**
 * What the tab knows of its list: nothing yet (no answer has come), the orders of the latest
 * answer, or that the latest answer was a failure (the orders are then what an earlier one brought).
 */
export type ListStatus = 'waiting' | 'loaded' | 'failed';

/** The orders a tab shows, replaced as a whole by a list reply. */
export class OrderListState<T> {
  orders: readonly T[] = [];
  status: ListStatus = 'waiting';
  /** A list request is on its way. */
  requesting = false;

  constructor() {
    makeObservable(this, { orders: observableRef, status: observable, requesting: observable });
  }

  setOrders(orders: readonly T[]): void {
    runInAction(() => (this.orders = orders));
  }

  /** A list request went out. */
  requested(): void {
    runInAction(() => (this.requesting = true));
  }

  /** The latest request brought a list: its orders replace the shown ones. */
  loaded(orders: readonly T[]): void {
    runInAction(() => {
      this.orders = orders;
      this.status = 'loaded';
      this.requesting = false;
    });
  }

  /** The latest request failed; the orders stay. */
  failedToLoad(): void {
    runInAction(() => {
      this.status = 'failed';
      this.requesting = false;
    });
  }

  /** Takes this very record off the list; nothing happens when a reload has replaced it. */
  remove(order: T): void {
    const kept = this.orders.filter((entry) => entry !== order);
    if (kept.length !== this.orders.length) this.setOrders(kept);
  }
}

export abstract class OrderListController<T> extends BaseController {
  abstract readonly state: OrderListState<T>;
  protected _streamSubscription: IReactionDisposer | null = null;
  private readonly listRequests = new LatestRequest();

  /** The city whose every change reloads the list. */
  protected abstract watchedCity(): string;

  /** Asks the service for the list; a reply without a list names none. */
  protected abstract requestList(): Promise<readonly T[]>;

  /**
   * The list is asked for as the tab is built, not a frame later: on a slow phone that frame is
   * the one that draws the hall, and the reply is then already in when it is drawn.
   */
  onInit(): void {
    this._streamSubscription = reaction(
      () => this.watchedCity(),
      () => this._getOrderList(),
    );
    this._getOrderList();
  }

  /** The list is on its way since the init step. */
  onReady(): void {}

  onClose(): void {
    this._streamSubscription?.();
    this._streamSubscription = null;
  }

  onRefresh(): void {
    this._getOrderList();
  }

  /**
   * Reloads the list without waiting and without the overlay. Only the answer to the latest
   * request counts, success or failure alike, so an older city never overwrites a newer one and
   * an older failure never hides a newer list. A failure keeps what the list showed.
   */
  _getOrderList(): void {
    const isLatest = this.listRequests.begin();
    this.state.requested();
    this.requestList().then(
      (orders) => {
        if (isLatest()) this.state.loaded(orders);
      },
      (error: unknown) => {
        Log.w(`the order list was not reloaded: ${String(error)}`);
        if (isLatest()) this.state.failedToLoad();
      },
    );
  }

  /**
   * Asks the worker with `question`; once she confirms, runs `send` under the loading overlay and,
   * when the service accepts, takes the order off the list and shows `done` as a long toast.
   */
  protected async confirmAndRemove(
    order: T,
    question: AlertDialogOptions,
    send: () => Promise<unknown>,
    done: string,
  ): Promise<void> {
    if ((await alertDialog(question)) !== true) return;
    if ((await this.futurize(send)) === null) return;
    this.state.remove(order);
    toast(done, 'long');
  }
}

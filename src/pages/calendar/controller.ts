/**
 * The calendar tab's logic: loading the month's badges and the selected day's entries, and the
 * worker's actions on an order card (set out, start service, feedback, calls, navigation).
 *
 * Loads run in the background. Replies can overtake each other, so only the latest day request
 * fills the lists, and a month reply sets the badges only when it answers the latest request for
 * the month on screen. A refusal fails a load in either envelope. A failed reload keeps what is
 * shown; under another day stand only its own cards, its failure or a loading line (state.ts).
 */
import { reaction, type IReactionDisposer } from 'mobx';

import { BaseController } from '../../common/controller/base_controller';
import { DateTimeFormat } from '../../common/extension/dates';
import { showDirections } from '../../common/utils/amap';
import { LatestRequest } from '../../common/utils/latest_request';
import { Log } from '../../common/utils/log_util';
import { maskPhone } from '../../common/utils/mask';
import { showVerticalArrayBottomSheet } from '../../common/widget/bottom_sheet';
import { alertDialog } from '../../common/widget/dialog';
import { BuildConfig } from '../../config/build_config';
import { appState } from '../../platform/app_state';
import { launchUrl } from '../../platform/url_launcher';
import type { Order } from '../../repositories/model/Order';
import { AuthService } from '../../services/auth_service';
import { SettingService } from '../../services/setting_service';
import { navToWebView } from '../web/web_page_url';
import { dayEvents } from './day_events';
import { CalendarState, monthKey } from './state';

/** The reasons a worker can give for not coming, in the order the sheet lists them. */
export const CANNOT_COME_REASONS = ['有事无法接单', '生病了', '其它原因'] as const;

/** The red of the "不能" answer. */
const NO_COLOR = '#FF0000';

export class CalendarController extends BaseController {
  readonly state = new CalendarState();
  private stopDateWatch: IReactionDisposer | null = null;
  private stopAppStateWatch: (() => void) | null = null;
  private readonly dayRequests = new LatestRequest();
  /** The requests of each month ("yyyy-M") apart, so that paging never drops another month's. */
  private readonly monthRequests = new Map<string, LatestRequest>();

  onInit(): void {
    this.stopAppStateWatch = appState().listen((next) => {
      if (next === 'active') this.onResumed();
    });
  }

  onReady(): void {
    this.stopDateWatch = reaction(
      () => this.state.selectedDate,
      (date) => this.onSelectedDateChanged(date),
    );
    this.onResumed();
  }

  onClose(): void {
    this.stopDateWatch?.();
    this.stopDateWatch = null;
    this.stopAppStateWatch?.();
    this.stopAppStateWatch = null;
  }

  /**
   * The app is back in the foreground (and once when the tab opens): marks today anew, perhaps
   * past midnight, and reloads the selected day and the month on screen, the only month whose
   * badges a reply may set.
   */
  onResumed(): void {
    this.state.checkToday();
    void this._getOneDayOrder();
    void this.getOneMonthOrder(this.state.visibleMonth);
  }

  /** The calendar's selection: tapping a day, or its "today" button; a tap past midnight moves today's ring. */
  selectDate(date: Date): void {
    this.state.checkToday();
    this.state.select(date);
  }

  /** The calendar shows another month, given by its first day; loads that month's badges. */
  onVisibleMonthChanged(firstDay: Date): void {
    this.state.showMonth(firstDay);
    void this.getOneMonthOrder(firstDay);
  }

  private onSelectedDateChanged(date: Date): void {
    void this._getOneDayOrder();
    const month = monthKey(date);
    if (this.state.loadedMonth !== month) void this.getOneMonthOrder(date);
    this.state.setLoadedMonth(month);
  }

  /** Loads the badges of `date`'s month; they are set if that month is still on screen. */
  async getOneMonthOrder(date: Date): Promise<void> {
    const month = monthKey(date);
    let requests = this.monthRequests.get(month);
    if (requests === undefined) {
      requests = new LatestRequest();
      this.monthRequests.set(month, requests);
    }
    const isLatest = requests.begin();
    try {
      const reply = await this.retrofitService.getOneMonthOrder(
        AuthService.to.id(),
        String(date.getFullYear()),
        String(date.getMonth() + 1),
      );
      if (!isLatest() || month !== monthKey(this.state.visibleMonth)) return;
      this.state.setDayEvents(dayEvents(reply));
    } catch (error) {
      Log.w(`the month ${month} could not be loaded: ${String(error)}`);
    }
  }

  /** The worker asks to load the selected day again after its load failed. */
  reloadDay(): Promise<void> {
    return this._getOneDayOrder();
  }

  /** Loads the selected day's orders and leave entries. */
  async _getOneDayOrder(): Promise<void> {
    const date = this.state.selectedDate;
    // Every change of the selection sends a request, so the latest one is for the selected day.
    const isLatest = this.dayRequests.begin();
    this.state.dayLoadStarted();
    try {
      const reply = await this.retrofitService.getOneDayOrder(
        AuthService.to.id(),
        String(date.getFullYear()),
        String(date.getMonth() + 1),
        String(date.getDate()),
      );
      if (!isLatest()) return;
      const day = reply.calendarDayInfo;
      this.state.setDay(date, day?.orderList ?? [], day?.qingjiaList ?? []);
    } catch (error) {
      Log.w(`the day ${DateTimeFormat.yyyyMMdd(date)} could not be loaded: ${String(error)}`);
      if (isLatest()) this.state.dayFailed(date);
    }
  }

  /** The card's main button, chosen by the order's status text. */
  async orderAction(order: Order, status: string): Promise<void> {
    const oid = String(order.id);
    switch (status) {
      case '等待服务': {
        const reply = await this.futurize(() => this.retrofitService.orderfeeback(oid, 'chufa'));
        if (reply === null) return;
        order.copyWith({ trackTypes: ['chufa'] });
        this.state.ordersChanged();
        return;
      }
      case '等待服务(已出发)': {
        const reply = await this.futurize(() => this.retrofitService.startsrv(oid));
        if (reply === null) return;
        order.copyWith({ orderStatus: 2, startServiceTime: DateTimeFormat.yyyyMMddHHnnss() });
        this.state.ordersChanged();
        await alertDialog({
          title: '订单状态变更',
          contentText: ' 客户订单已开始服务！',
          textConfirm: '好',
          textCancel: '',
        });
        return;
      }
      case '服务中':
        await this.toDetail(order);
        return;
      default:
    }
  }

  /** Asks whether the worker can come as planned and reports her answer on the order. */
  async feedback(order: Order): Promise<void> {
    const canCome = await alertDialog({
      title: '温馨提示',
      contentText: '是否正常上门服务？',
      textConfirm: '能',
      textCancel: '不能',
      cancelTextColor: NO_COLOR,
    });
    let note = '';
    if (canCome === true) {
      const cs = Math.trunc(AuthService.to.currentLogin.user?.cs ?? 0);
      note = cs === 0 || cs === 1 ? '我确认能准时上门服务' : '此订单我已安排好阿姨';
    } else {
      const reason = await showVerticalArrayBottomSheet(CANNOT_COME_REASONS);
      if (reason !== null) note = `不能正常服务,${CANNOT_COME_REASONS[reason]}`;
    }
    if (note === '') return;
    try {
      await this.retrofitService.orderfeeback(String(order.id), 'feedback', note);
    } catch (error) {
      Log.w(`the feedback on order ${String(order.id)} failed: ${String(error)}`);
      return;
    }
    order.copyWith({ feedback: note });
    this.state.ordersChanged();
  }

  /** Shows the customer's number masked and dials it on "拨打"; the call is reported first. */
  async call(order: Order): Promise<void> {
    this.retrofitService
      .orderfeeback(String(order.id), 'call')
      .catch((error: unknown) => Log.i(`the call report failed: ${String(error)}`));
    const number = order.resident?.cellphone ?? null;
    const dial = await alertDialog({
      title: '客户电话',
      contentText: maskPhone(number, ''),
      textConfirm: '拨打',
    });
    if (dial === true) await launchUrl(`tel:${number ?? ''}`);
  }

  /** Dials customer service at once. */
  async callService(): Promise<void> {
    await launchUrl(`tel:${SettingService.to.servicerPhone}`);
  }

  /** Route navigation to the order's address. */
  navigate(order: Order): Promise<void> {
    return showDirections(order.houseAddr ?? '', order.addrLat ?? 0, order.addrLng ?? 0);
  }

  /** Opens the order's page and reloads the day when it closes, however it closed. */
  async toDetail(order: Order): Promise<void> {
    const number = encodeURIComponent(order.orderNumber ?? '');
    await navToWebView(`${BuildConfig.baseUrl}/rovi/o/orderdetail.do?on=${number}`);
    await this._getOneDayOrder();
  }
}

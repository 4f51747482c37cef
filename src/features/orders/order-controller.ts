import { createElement } from 'react';
import { makeObservable, observable, observableShallow, runInAction } from '../../kit/state';
import { Controller } from '../../kit/controller';
import { MyLogUtil } from '../../kit/log';
import { Navigator } from '../../kit/navigator/navigator';
import { FocusNode, unfocusPrimary } from '../../kit/focus';
import { TextEditingController } from '../../kit/text-editing';
import { AppManager } from '../../session/app-manager';
import { DeviceTypeDetector } from '../../session/device/device-type-detector';
import { onlyAllAccounts, type ApiRepository } from '../../backend/api-repository';
import { valueOf, valueOr } from '../../backend/outcome';
import type { QueryParams } from '../../backend/http/api-request';
import type { FilterBean } from '../../domain/filter-bean';
import type { OrderListModelDataList } from '../../domain/order-list-model-data-list';
import { RefreshController } from '../../kit/refresh/refresh-controller';
import { Toast } from '../../kit/toast';
import { MenuCustomController } from '../../kit/drop-down/menu-custom-controller';
import { DropdownHandle } from './dropdown-handle';
import { ListScrollController } from './list-scroll-controller';
import { OrderDialogs } from './dialog-names';
import { OrderDetailsOpener } from './order-details-opener';
import {
  MenuTitles,
  ROLLING_TIME_NAMES,
  TODAY_NAME,
  copyOptions,
  orderStateOptions,
  timeFilterOptions,
} from './order-filter-options';
import { buildCountQuery, buildPageQuery } from './order-page-query';
import type { RefundCall } from './refund-call';
import { startOfDay, timeFormat, timeRangeFor } from './time-range';

/** The phone drop-down panel rebuilds under this id. */
export const SHOP_FILTER_ID = 'ShopFilterID';
/** Signalled by the tablet reset. */
export const ORDER_PAYMENT_ITEM_ID = 'order_payment_item';

export interface RefreshTypeOptions {
  /** Accepted for the callers' sake: a reload always shows the loading overlay. */
  isNeedHud?: boolean;
  isRequest?: boolean;
  pageNum?: number;
}

const isOk = (code: number | undefined) => String(code) === '200';

/**
 * The order list of both layouts: the filters (state, account, time, order number), the pages
 * of orders, the count and settled total under the filters, opening an order and the export
 * request of the filtered orders.
 */
export class OrderController extends Controller {
  orderState: FilterBean[] = [];
  timeFilter: FilterBean[] = [];
  accountList: FilterBean[] = [];
  menuTitles: string[] = [MenuTitles.orderState, MenuTitles.time];
  filterOrderStatus = '';
  filterAdminId = '';
  startTime: Date | undefined = undefined;
  endTime: Date | undefined = undefined;
  pageToken = 1;
  rows: OrderListModelDataList[] = [];
  isLoading = false;
  totalCount = '0';
  settledAmount = '0.00';

  readonly searchController = new TextEditingController();
  readonly searchFocus = new FocusNode();
  readonly refreshController = new RefreshController();
  readonly listScroll = new ListScrollController();
  readonly menuController = new MenuCustomController();

  // A page answer that belongs to an older refresh, or a count of older filters, is dropped:
  // it would show orders or a total the filters on screen do not match.
  private pageRun = 0;
  private firstLoadDue = true;
  private countRun = 0;
  private readonly detailsOpener: OrderDetailsOpener;
  // The tablet's selectors only: made on first use, not on every opening of the phone list.
  private stateHandle: DropdownHandle | null = null;
  private accountHandle: DropdownHandle | null = null;

  constructor(readonly repository: ApiRepository) {
    super();
    this.detailsOpener = new OrderDetailsOpener(repository, () => this.isClosed);
    makeObservable(this, {
      rows: observableShallow,
      accountList: observableShallow,
      menuTitles: observableShallow,
      isLoading: observable,
      totalCount: observable,
      settledAmount: observable,
    });
  }

  get stateDropdownKey(): DropdownHandle {
    return (this.stateHandle ??= new DropdownHandle());
  }

  get accountDropdownKey(): DropdownHandle {
    return (this.accountHandle ??= new DropdownHandle());
  }

  override onInit(): void {
    this._initData();
  }

  override onReady(): void {
    // The page's first frame goes out before its requests (and their logging) start.
    this._loadFirst();
    const index = this.menuTitles.indexOf(MenuTitles.time);
    if (index >= 0) this.menuController.changeTitle(index, TODAY_NAME);
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  _initData(): void {
    this.orderState = orderStateOptions();
    this.timeFilter = timeFilterOptions();
    const today = startOfDay(new Date());
    this.startTime = today;
    this.endTime = today;
    // Page 1 is on its way: the first frame shows no "暂无数据" before its request starts.
    this.isLoading = true;
    if (this.showAccountFilter) {
      this.menuTitles = [MenuTitles.orderState, MenuTitles.account, MenuTitles.time];
    } else {
      this.menuTitles = [MenuTitles.orderState, MenuTitles.time];
      this.filterAdminId = '';
    }
  }

  /**
   * The first loads: the accounts (where the filter is offered), then page 1. A reload asked
   * for before the first frame (a tablet tab creating the controller) goes after them.
   */
  _loadFirst(): void {
    if (!this.firstLoadDue) return;
    this.firstLoadDue = false;
    if (this.menuTitles.indexOf(MenuTitles.account) >= 0) void this.getAccountList();
    void this.refreshType();
  }

  /** The account filter is offered when the store lets its clerks see every account's orders. */
  get showAccountFilter(): boolean {
    return AppManager.instance.mainInfoModel?.data?.storeOrderViewRange === 'all';
  }

  /** Header index of the time menu. */
  get timeMenuIndex(): number {
    return this.showAccountFilter ? 2 : 1;
  }

  async getAccountList(): Promise<void> {
    const list = valueOr(await this.repository.settleAccountList(), onlyAllAccounts());
    if (this.isClosed) return;
    runInAction(() => {
      this.accountList = list;
      if (list.length > 0) this.filterAdminId = list[0]!.id ?? '';
    });
    this.update([SHOP_FILTER_ID]);
  }

  /** The entry of every view that applies the filters and reloads. */
  async refreshType(_options: RefreshTypeOptions = {}): Promise<void> {
    unfocusPrimary();
    if (DeviceTypeDetector.isTablet) {
      if (!this.startTime || !this.endTime) {
        Toast.show('请选择时间');
        return;
      }
      this._scrollToTop();
    }
    await this.refreshData({ isNeedHud: true });
  }

  _scrollToTop(): void {
    this.listScroll.scrollToTop();
  }

  /** Loads page 1. */
  async refreshData(options: { isNeedHud?: boolean } = {}): Promise<void> {
    this._loadFirst();
    const run = ++this.pageRun;
    try {
      this.requestChangeTime();
      runInAction(() => (this.isLoading = true));
      this.pageToken = 1;
      const query = this._pageQuery(1);
      void this.requestOrderCount(query);
      const answer = valueOf(await this.repository.orderList(query, options.isNeedHud ?? false));
      if (run !== this.pageRun || this.isClosed) return;
      runInAction(() => (this.isLoading = false));
      if (answer && isOk(answer.code)) {
        const list = answer.data?.list ?? [];
        const refresh = this.refreshController;
        if (list.length === 0) {
          runInAction(() => (this.rows = []));
          refresh.refreshCompleted({ resetFooterState: true });
          refresh.loadComplete();
        } else {
          runInAction(() => (this.rows = list));
          refresh.refreshCompleted();
          if (this.pageToken < (answer.data?.nextPageToken ?? 0)) refresh.loadComplete();
          else refresh.loadNoData();
        }
        this.setTotal(answer.data?.totalSize);
      } else {
        // The client has told the clerk; the rows stay, and the header must not spin on.
        this.refreshController.refreshFailed();
      }
    } catch (e) {
      MyLogUtil.e('订单列表刷新失败', e);
      runInAction(() => (this.isLoading = false));
      this.refreshController.refreshFailed();
    } finally {
      if (run === this.pageRun) this.update();
    }
  }

  /** Loads the next page. A page that brings nothing, or fails, gives its number back. */
  async loadMore(): Promise<void> {
    const run = this.pageRun;
    let raised = false;
    try {
      this.requestChangeTime();
      runInAction(() => (this.isLoading = true));
      this.pageToken += 1;
      raised = true;
      const query = this._pageQuery(this.pageToken);
      void this.requestOrderCount(query);
      const answer = valueOf(await this.repository.orderList(query, false));
      // A refresh started meanwhile: its page number and footer stand.
      if (run !== this.pageRun || this.isClosed) return;
      runInAction(() => (this.isLoading = false));
      const refresh = this.refreshController;
      if (answer && isOk(answer.code)) {
        const list = answer.data?.list ?? [];
        if (list.length === 0) {
          this.pageToken -= 1;
          refresh.loadNoData();
        } else {
          runInAction(() => (this.rows = [...this.rows, ...list]));
          if (this.pageToken < (answer.data?.nextPageToken ?? 0)) refresh.loadComplete();
          else refresh.loadNoData();
        }
        this.setTotal(answer.data?.totalSize);
      } else {
        // Kept raised, the next pull-up would skip this page.
        this.pageToken -= 1;
        refresh.loadFailed();
      }
    } catch (e) {
      MyLogUtil.e('订单列表加载失败', e);
      if (run !== this.pageRun) return;
      runInAction(() => (this.isLoading = false));
      if (raised) this.pageToken -= 1;
      this.refreshController.loadFailed();
    } finally {
      if (run === this.pageRun) this.update();
    }
  }

  private setTotal(total: number | undefined): void {
    runInAction(() => (this.totalCount = total === undefined ? '0' : String(total)));
  }

  /** Refreshes the settled total for the filters of a page query (never the state filter). */
  async requestOrderCount(pageQuery: QueryParams): Promise<void> {
    const run = ++this.countRun;
    const amount = valueOf(await this.repository.orderCount(buildCountQuery(pageQuery)));
    if (run !== this.countRun || this.isClosed) return;
    runInAction(() => (this.settledAmount = amount ?? '0.00'));
  }

  /** Moves the end of a range that runs until now ("今日", "本周", …) to the current moment. */
  requestChangeTime(): void {
    for (const option of this.timeFilter) {
      if (option.isSelect && ROLLING_TIME_NAMES.indexOf(option.name ?? '') >= 0) {
        this.endTime = new Date();
        this.update([SHOP_FILTER_ID]);
      }
    }
  }

  /** Sets the range of a time option; any other name changes nothing. */
  selectTime(name: string | undefined): void {
    const range = timeRangeFor(name, new Date());
    if (!range) return;
    this.startTime = range.start;
    this.endTime = range.end;
  }

  timeFormat(date: Date | undefined, placeholder: string): string {
    return timeFormat(date, placeholder);
  }

  /** A confirmed time menu: its range and its options become the controller's. */
  applyTimeRange(start: Date, end: Date, options: readonly FilterBean[]): void {
    this.startTime = start;
    this.endTime = end;
    this.timeFilter = copyOptions(options);
  }

  /** The state menu's choice. */
  chooseOrderState(id: string): void {
    this.filterOrderStatus = id;
    void this.refreshType();
  }

  /** The account menu's choice. */
  chooseAccount(id: string): void {
    this.filterAdminId = id;
    void this.refreshType();
  }

  /** The page query for a page number (both dates none means today). */
  _pageQuery(page: number, exportFileName?: string): QueryParams {
    if (!this.startTime && !this.endTime) {
      const today = startOfDay(new Date());
      this.startTime = today;
      this.endTime = today;
    }
    return buildPageQuery({
      page,
      searchText: this.searchController.text,
      start: this.startTime,
      end: this.endTime,
      orderStatus: this.filterOrderStatus,
      adminId: this.filterAdminId,
      exportFileName,
    });
  }

  /** Opens an order's details; the row follows the order's state through the row callback. */
  async jumpToPage(item: OrderListModelDataList): Promise<void> {
    this.searchFocus.unfocus();
    const call: RefundCall = (payStatus, statusName) => {
      if (payStatus !== undefined && payStatus !== null) item.payStatus = String(payStatus);
      if (statusName !== undefined && statusName !== null) item.statusName = String(statusName);
      this.update();
    };
    await this.detailsOpener.open(item.orderId ?? '', call);
  }

  /** Opens the export dialog (its code loads with it); settles once it is on screen. */
  async showExportDialog(): Promise<void> {
    const { startTime, endTime } = this;
    const { ExportDialog } = await import('./widgets/export-dialog');
    if (this.isClosed || Navigator.currentRoute === OrderDialogs.export) return;
    void Navigator.showDialog(
      () =>
        createElement(ExportDialog, {
          startTime,
          endTime,
          onConfirm: (fileName: string) => void this._handleExportOrder(fileName),
        }),
      { barrierDismissible: false, name: OrderDialogs.export },
    );
  }

  /** Asks for an export of the filtered orders; the dialog closes once the back office took it. */
  async _handleExportOrder(fileName: string): Promise<void> {
    unfocusPrimary();
    if (!fileName) return;
    try {
      const answer = valueOf(
        await this.repository.exportOrder(this._pageQuery(this.pageToken, fileName)),
      );
      if (answer && isOk(answer.code)) {
        Toast.show('导出成功');
        if (Navigator.currentRoute === OrderDialogs.export) Navigator.back();
      }
    } catch (e) {
      MyLogUtil.e('导出订单失败', e);
    }
  }

  /** Tablet: the state selector's choice; the list reloads on "搜索". */
  pullDownWindow(bean: FilterBean): void {
    this.filterOrderStatus = bean.id ?? '';
    this.stateDropdownKey.close(bean);
  }

  /** Tablet: the account selector's choice, applied at once. */
  pullDownAccount(bean: FilterBean): void {
    this.filterAdminId = bean.id ?? '';
    this.accountDropdownKey.close(bean);
    void this.refreshType();
  }

  /** Tablet: every filter back to its start; the list reloads on "搜索". */
  resetiPad(): void {
    this.searchController.clear();
    const firstState = this.orderState[0];
    this.stateDropdownKey.setValue(firstState);
    this.filterOrderStatus = firstState?.id ?? '';
    if (this.accountList.length > 0) {
      this.accountList.forEach((b, i) => (b.isSelect = i === 0));
      const first = this.accountList[0]!;
      this.accountDropdownKey.setValue(first);
      this.filterAdminId = first.id ?? '';
    }
    for (const option of this.timeFilter) option.isSelect = option.name === TODAY_NAME;
    this.selectTime(TODAY_NAME);
    this.update([ORDER_PAYMENT_ITEM_ID]);
  }
}

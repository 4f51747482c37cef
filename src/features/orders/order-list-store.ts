import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from '../../kit/state';
import { Controller } from '../../kit/controller';
import { AppLog } from '../../kit/log';
import { FocusHandle, unfocusPrimary } from '../../kit/focus';
import { TextFieldState } from '../../kit/text-field-state';
import { AppManager } from '../../session/app-manager';
import { onlyAllAccounts, type ApiRepository } from '../../backend/api-repository';
import type { QueryParams } from '../../backend/http/api-request';
import type { FilterOption } from '../../domain/filter-option';
import type { OrderListModelDataList } from '../../domain/order-list-model-data-list';
import { RefreshController } from '../../kit/refresh/refresh-controller';
import { Toast } from '../../kit/toast';
import { MenuCustomController } from '../../kit/drop-down/menu-custom-controller';
import {
  MenuTitles,
  ROLLING_TIME_NAMES,
  TODAY_NAME,
  copyOptions,
  orderStateOptions,
  timeFilterOptions,
} from './order-filter-options';
import { buildCountQuery, buildPageQuery } from './order-page-query';
import type { RowStateCallback } from './details/order-details-args';
import { startOfDay, timeRangeFor } from './time-range';
import { valueOf, valueOr } from '../../backend/outcome';

export interface FirstPageOptions {
  /** The request shows the loading overlay. */
  isNeedHud?: boolean;
}

/**
 * Opens an order's details (the phone's page, the tablet's dialog); the callback gets the
 * order's state after every load. Given by whoever creates the store.
 */
export type DetailsOpener = (orderNumber: string, onState: RowStateCallback) => Promise<void>;

const isOk = (code: number | undefined) => String(code) === '200';

/**
 * The order list of both layouts: the filters (state, account, time, order number), the pages
 * of orders, the count and settled total under the filters, opening an order and the export
 * request of the filtered orders.
 */
export class OrderListStore extends Controller {
  orderState: FilterOption[] = [];
  timeFilter: FilterOption[] = [];
  accountList: FilterOption[] = [];
  menuTitles: string[] = [MenuTitles.orderState, MenuTitles.time];
  filterOrderStatus = '';
  filterAdminId = '';
  startTime: Date | undefined = undefined;
  endTime: Date | undefined = undefined;
  pageToken = 1;
  rows: OrderListModelDataList[] = [];
  /** Bumped when a row's state changes in place (the details tell it), so that rows redraw. */
  rowRevision = 0;
  isLoading = false;
  totalCount = '0';
  settledAmount = '0.00';

  readonly searchInput = new TextFieldState();
  readonly searchFocus = new FocusHandle();
  readonly refreshController = new RefreshController();
  readonly filterMenu = new MenuCustomController();

  // A page answer that belongs to an older refresh, or a count of older filters, is dropped:
  // it would show orders or a total the filters on screen do not match.
  private pageRun = 0;
  private firstLoadDue = true;
  private countRun = 0;

  constructor(
    readonly repository: ApiRepository,
    private readonly openDetailsOf: DetailsOpener,
  ) {
    super();
    makeObservable(this, {
      rows: observableShallow,
      rowRevision: observable,
      accountList: observableShallow,
      menuTitles: observableShallow,
      timeFilter: observableShallow,
      filterOrderStatus: observable,
      filterAdminId: observable,
      startTime: observableRef,
      endTime: observableRef,
      isLoading: observable,
      totalCount: observable,
      settledAmount: observable,
      chosenOrderState: computed,
      chosenAccount: computed,
      chosenTimeName: computed,
      hasTimeRange: computed,
      resetFilters: action,
    });
  }

  override onInit(): void {
    this.setUpFilters();
  }

  override onReady(): void {
    // The page's first frame goes out before its requests (and their logging) start.
    this.startFirstLoads();
    const index = this.menuTitles.indexOf(MenuTitles.time);
    if (index >= 0) this.filterMenu.changeTitle(index, TODAY_NAME);
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  private setUpFilters(): void {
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
   * for before the first frame (a tablet tab creating the store) goes after them.
   */
  private startFirstLoads(): void {
    if (!this.firstLoadDue) return;
    this.firstLoadDue = false;
    if (this.menuTitles.indexOf(MenuTitles.account) >= 0) void this.loadAccounts();
    void this.reload();
  }

  /** The account filter is offered when the store lets its clerks see every account's orders. */
  get showAccountFilter(): boolean {
    return AppManager.instance.mainInfoModel?.data?.storeOrderViewRange === 'all';
  }

  /** Header index of the time menu. */
  get timeMenuIndex(): number {
    return this.showAccountFilter ? 2 : 1;
  }

  async loadAccounts(): Promise<void> {
    const list = valueOr(await this.repository.settleAccountList(), onlyAllAccounts());
    if (this.isClosed) return;
    runInAction(() => {
      this.accountList = list;
      if (list.length > 0) this.filterAdminId = list[0]!.id ?? '';
    });
  }

  /** Both ends of the time range are set: a reload may go out. */
  get hasTimeRange(): boolean {
    return this.startTime !== undefined && this.endTime !== undefined;
  }

  /**
   * The entry of every view that applies the filters and reloads, with the loading overlay;
   * a range with an end missing says so instead.
   */
  async reload(): Promise<void> {
    unfocusPrimary();
    if (!this.hasTimeRange) {
      Toast.show('请选择时间');
      return;
    }
    await this.loadFirstPage({ isNeedHud: true });
  }

  /** Loads page 1. */
  async loadFirstPage(options: FirstPageOptions = {}): Promise<void> {
    this.startFirstLoads();
    const run = ++this.pageRun;
    try {
      this.moveRollingEndToNow();
      runInAction(() => (this.isLoading = true));
      this.pageToken = 1;
      const query = this.pageQuery(1);
      void this.loadSettledTotal(query);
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
      AppLog.e('订单列表刷新失败', e);
      runInAction(() => (this.isLoading = false));
      this.refreshController.refreshFailed();
    }
  }

  /** Loads the next page. A page that brings nothing, or fails, gives its number back. */
  async loadMore(): Promise<void> {
    const run = this.pageRun;
    let raised = false;
    try {
      this.moveRollingEndToNow();
      runInAction(() => (this.isLoading = true));
      this.pageToken += 1;
      raised = true;
      const query = this.pageQuery(this.pageToken);
      void this.loadSettledTotal(query);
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
      AppLog.e('订单列表加载失败', e);
      if (run !== this.pageRun) return;
      runInAction(() => (this.isLoading = false));
      if (raised) this.pageToken -= 1;
      this.refreshController.loadFailed();
    }
  }

  private setTotal(total: number | undefined): void {
    runInAction(() => (this.totalCount = total === undefined ? '0' : String(total)));
  }

  /** Refreshes the settled total for the filters of a page query (never the state filter). */
  async loadSettledTotal(pageQuery: QueryParams): Promise<void> {
    const run = ++this.countRun;
    const amount = valueOf(await this.repository.orderCount(buildCountQuery(pageQuery)));
    if (run !== this.countRun || this.isClosed) return;
    runInAction(() => (this.settledAmount = amount ?? '0.00'));
  }

  /** Moves the end of a range that runs until now ("今日", "本周", …) to the current moment. */
  moveRollingEndToNow(): void {
    for (const option of this.timeFilter) {
      if (option.isSelect && ROLLING_TIME_NAMES.indexOf(option.name ?? '') >= 0) {
        this.endTime = new Date();
      }
    }
  }

  /** Sets the range of a time option; any other name changes nothing. */
  setTimeRangeOf(name: string | undefined): void {
    const range = timeRangeFor(name, new Date());
    if (!range) return;
    runInAction(() => {
      this.startTime = range.start;
      this.endTime = range.end;
    });
  }

  /** A confirmed time menu: its range and its options become the store's. */
  applyTimeRange(start: Date, end: Date, options: readonly FilterOption[]): void {
    runInAction(() => {
      this.startTime = start;
      this.endTime = end;
      this.timeFilter = copyOptions(options);
    });
  }

  /** The state filter, applied with the next reload. */
  setOrderStateFilter(id: string): void {
    this.filterOrderStatus = id;
  }

  /** The state filter, applied at once. */
  chooseOrderState(id: string): void {
    this.filterOrderStatus = id;
    void this.reload();
  }

  /** The account filter, applied at once. */
  chooseAccount(id: string): void {
    this.filterAdminId = id;
    void this.reload();
  }

  /** The state option the state filter stands for. */
  get chosenOrderState(): FilterOption | undefined {
    return this.orderState.find((o) => (o.id ?? '') === this.filterOrderStatus);
  }

  /** The account option the account filter stands for. */
  get chosenAccount(): FilterOption | undefined {
    return this.accountList.find((a) => (a.id ?? '') === this.filterAdminId);
  }

  /** The name of the chosen time option. */
  get chosenTimeName(): string {
    return this.timeFilter.find((o) => o.isSelect)?.name ?? TODAY_NAME;
  }

  /** The page query for a page number (both dates none means today). */
  private pageQuery(page: number, exportFileName?: string): QueryParams {
    if (!this.startTime && !this.endTime) {
      const today = startOfDay(new Date());
      runInAction(() => {
        this.startTime = today;
        this.endTime = today;
      });
    }
    return buildPageQuery({
      page,
      searchText: this.searchInput.text,
      start: this.startTime,
      end: this.endTime,
      orderStatus: this.filterOrderStatus,
      adminId: this.filterAdminId,
      exportFileName,
    });
  }

  /** Opens an order's details; the row follows the order's state through the row callback. */
  async openDetails(item: OrderListModelDataList): Promise<void> {
    this.searchFocus.unfocus();
    const onState: RowStateCallback = (payStatus, statusName) => {
      const before = `${item.payStatus}|${item.statusName}`;
      if (payStatus !== undefined && payStatus !== null) item.payStatus = String(payStatus);
      if (statusName !== undefined && statusName !== null) item.statusName = String(statusName);
      // Every row redraws on a new revision: only for a state that changed.
      if (`${item.payStatus}|${item.statusName}` !== before) runInAction(() => (this.rowRevision += 1));
    };
    await this.openDetailsOf(item.orderId ?? '', onState);
  }

  /** Asks for an export of the filtered orders; true once the back office took it. */
  async exportOrders(fileName: string): Promise<boolean> {
    unfocusPrimary();
    if (!fileName) return false;
    try {
      const answer = valueOf(await this.repository.exportOrder(this.pageQuery(this.pageToken, fileName)));
      if (answer && isOk(answer.code)) {
        Toast.show('导出成功');
        return true;
      }
    } catch (e) {
      AppLog.e('导出订单失败', e);
    }
    return false;
  }

  /** Every filter back to its start; the list reloads on "搜索". */
  resetFilters(): void {
    this.searchInput.clear();
    this.filterOrderStatus = this.orderState[0]?.id ?? '';
    if (this.accountList.length > 0) {
      this.accountList.forEach((b, i) => (b.isSelect = i === 0));
      this.filterAdminId = this.accountList[0]!.id ?? '';
    }
    // A new list of options, so that the views showing the chosen one follow.
    this.timeFilter = this.timeFilter.map((option) => {
      const copy = option.copy();
      copy.isSelect = option.name === TODAY_NAME;
      return copy;
    });
    this.setTimeRangeOf(TODAY_NAME);
  }
}

import { action, makeObservable, observable, observableShallow } from '../../kit/state';
import { Controller } from '../../kit/controller';
import { debugPrint, MyLogUtil } from '../../kit/log';
import { Navigator } from '../../kit/navigator/navigator';
import { routeArg } from '../../kit/navigator/route-context';
import { Registry } from '../../kit/registry';
import { getPlatform, type LifecycleState } from '../../platform/platform';
import { Global } from '../../session/global';
import { AppManager } from '../../session/app-manager';
import { PackageUtil } from '../../session/device/package-util';
import { DeviceTypeDetector } from '../../session/device/device-type-detector';
import { moduleDeviceName } from '../../session/device/device-names';
import { Routes } from '../../domain/route-names';
import { StoreUtils } from '../../session/stores/store-utils';
import { StorageKeys } from '../../session/stores/storage-keys';
import { ApiRepository } from '../../backend/api-repository';
import { AuthService } from '../../backend/auth-service';
import { valueOf, valueOr } from '../../backend/outcome';
import { IndexMenus } from '../../domain/index-menus';
import { asMap, jsonTypeOf } from '../../domain/json-read';
import { RefreshController } from '../../kit/refresh/refresh-controller';
import { Toast } from '../../kit/toast';
import { AliyunPushService } from '../notifications/aliyun-push-service';
import { DeviceScan } from '../scan/device-scan';
import { AppUpdate } from '../update/app-update';
import { HomeModules } from './home-modules';
import { HomeRouteArgs } from './home-route-args';
import { homeTabPages, type HomeTabPage } from './home-tab-page';
import { ModuleUrls } from './module-urls';
import { checkedWebAddress } from '../webview/web-page-address';

/** One item of the tablet's tab bar: the menu entry and its position. */
export interface TabBarItemModel {
  model: IndexMenus;
  index: number;
}

/** The update id the tablet home rebuilds on. */
export const HOME_IPAD_UPDATE_ID = 'home_ipad';

const LOG_OUT_NAME = '退出';

/** The sign-out entry that ends every menu. */
function logOutEntry(): IndexMenus {
  return new IndexMenus({
    menuName: LOG_OUT_NAME,
    menuIcon: DeviceTypeDetector.isTablet
      ? 'assets/ipad/icon_logout.png'
      : 'assets/images/icon_logout.png',
    menuType: 'event',
    menuData: 'logOut',
  });
}

/** A cached entry: the object of this run, or its JSON after a restart. */
function cachedEntry(item: unknown): IndexMenus {
  if (item instanceof IndexMenus) return item;
  if (asMap(item)) return IndexMenus.fromJson(item);
  throw new TypeError(`Invalid data type in cache: ${jsonTypeOf(item)}`);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Opens the camera scanner and hands the scanned text on. */
export type OpenScanner = (onText: (text: string) => void) => Promise<void>;

/**
 * Home: the store's name and settlement data, the menu this user and device may open, the
 * user's permissions, and what a tapped menu entry does. On the tablet also the tabs.
 */
export class HomeController extends Controller {
  shopName = '';
  versionText = '';
  serviceNumber = '';
  menus: IndexMenus[] = [];
  hasRefundPermission = false;
  hasReprintPermission = false;
  currentIndex = 0;
  tabItems: TabBarItemModel[] = [];
  tabPages: HomeTabPage[] = [];
  readonly refreshController = new RefreshController();

  /** The scanner of "event_url" entries. */
  openScanner: OpenScanner = (onText) => DeviceScan.openCamera(onText);

  private stopLifecycle: (() => void) | null = null;

  constructor(readonly repository: ApiRepository) {
    super();
    makeObservable<HomeController, 'setMenus' | 'setPermissions'>(this, {
      shopName: observable,
      versionText: observable,
      serviceNumber: observable,
      menus: observableShallow,
      hasRefundPermission: observable,
      hasReprintPermission: observable,
      currentIndex: observable,
      tabItems: observableShallow,
      tabPages: observableShallow,
      updateShopName: action,
      initIpadData: action,
      setMenus: action,
      setPermissions: action,
      setShop: action,
      selectTab: action,
      _initData: action,
    });
  }

  /** The home controller, registered lazily when none exists (for pages that need it). */
  static ensure(): HomeController {
    if (!Registry.isRegistered(HomeController)) {
      Registry.lazyPut(HomeController, () => new HomeController(Registry.find(ApiRepository)));
    }
    return Registry.find(HomeController);
  }

  override onInit(): void {
    this.stopLifecycle = getPlatform().lifecycle.listen((s) => this.didChangeAppLifecycleState(s));
    this._initData();
  }

  override onReady(): void {
    void AppUpdate.getVersion();
    HomeModules.resumeRedemptions(AppManager.instance.getShopId());
  }

  override onClose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.refreshController.dispose();
  }

  _initData(): void {
    this.shopName = AppManager.instance.getShopName();
    this.loadCache();
    if (this.routeRefresh()) {
      void this.getShopInfo();
      void AliyunPushService.deviceBindPush().catch((e: unknown) => MyLogUtil.e('推送绑定失败', e));
    }
    void this.indexMenus();
    void AliyunPushService.notificationPermission();
    void this.getMenusPermission();
    this.serviceNumber = AppManager.instance.mainInfoModel?.data?.customerServiceNumber ?? '';
    this.versionText = PackageUtil.packageInfo?.version ?? '';
  }

  /** The argument of the home route that created this controller; missing means true. */
  private routeRefresh(): boolean {
    const stack = Navigator.stack;
    for (let i = stack.length - 1; i >= 0; i--) {
      const entry = stack[i]!;
      if (entry.name === Routes.home && entry.kind === 'page') {
        return routeArg<unknown>(entry.args, HomeRouteArgs.refresh, true) !== false;
      }
    }
    return true;
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    Global.appState = state;
    void AliyunPushService.notificationPermission();
  }

  /** Reloads the store data; `result` runs only when the back office answered with code 200. */
  async getShopInfo(result?: () => void): Promise<void> {
    const answer = valueOf(await this.repository.shopInfo());
    // Signed out meanwhile: the store data must not come back into the erased box.
    if (this.isClosed || answer?.code !== 200) return;
    AppManager.instance.intMainInfoModel(answer);
    this.setShop(answer.data?.customerServiceNumber ?? '', AppManager.instance.getShopName());
    result?.();
  }

  setShop(serviceNumber: string, shopName: string): void {
    this.serviceNumber = serviceNumber;
    this.shopName = shopName;
  }

  updateShopName(): void {
    this.shopName = AppManager.instance.getShopName();
  }

  async getMenusPermission(): Promise<void> {
    const answer = valueOf(await this.repository.menusPermission());
    const list = answer?.permissions ?? [];
    this.setPermissions(
      list.indexOf('store-order-refund') >= 0 || list.indexOf('role#store-developer') >= 0,
      list.indexOf('reprint') >= 0,
    );
  }

  private setPermissions(refund: boolean, reprint: boolean): void {
    this.hasRefundPermission = refund;
    this.hasReprintPermission = reprint;
  }

  /** Loads the menu; a failed or empty answer falls back to the menu of the last success. */
  async indexMenus(): Promise<void> {
    const list = valueOr(await this.repository.indexMenus(), []);
    this.refreshController.refreshCompleted();
    if (this.isClosed) return;
    if (list.length === 0) {
      this.loadCache();
      return;
    }
    list.push(logOutEntry());
    this.setMenus(list);
    StoreUtils.write(StorageKeys.menusLists, list).catch((e: unknown) =>
      MyLogUtil.e('菜单缓存写入失败', e),
    );
    if (DeviceTypeDetector.isTablet) this.initIpadData();
  }

  /** The menu of the last success; an unreadable cache leaves the menu as it is. */
  loadCache(): void {
    try {
      const cached = StoreUtils.read<unknown>(StorageKeys.menusLists);
      if (!Array.isArray(cached)) return;
      const list = cached.map(cachedEntry);
      if (list.length === 0) return;
      this.setMenus(list);
      if (DeviceTypeDetector.isTablet) this.initIpadData();
    } catch (e) {
      debugPrint(`报错内容--${errorText(e)}--${e instanceof Error ? (e.stack ?? '') : ''}`);
    }
  }

  private setMenus(list: IndexMenus[]): void {
    this.menus = list;
  }

  /** Phone and POS: what a tapped menu entry does. */
  jumpToModule(entry: IndexMenus): void {
    const data = entry.menuData ?? '';
    switch (entry.menuType) {
      case 'route':
        if (!data) return;
        if (this._routeExists(data)) void Navigator.toNamed(data);
        else this.openUpgradeRequired(entry);
        return;
      case 'event':
        if (data === 'verify') void this.verifyScan(entry);
        else if (data === 'logOut') void this.logOut();
        return;
      case 'event_url':
        this.scanWebModule(entry);
        return;
      case 'url': {
        if (!data) return;
        const url = ModuleUrls.web(data, Date.now(), this.getDevice());
        if (checkedWebAddress(url)) void Navigator.toNamed(Routes.webView, { arguments: { url } });
        return;
      }
      default:
        this.openUpgradeRequired(entry);
    }
  }

  /** The page for a module this version cannot open, titled with the entry's name. */
  private openUpgradeRequired(entry: IndexMenus): void {
    void Navigator.toNamed(Routes.upgradeRequired, {
      arguments: { title: entry.menuName ?? '' },
    });
  }

  private async verifyScan(entry: IndexMenus): Promise<void> {
    const ticket = await HomeModules.ticket();
    // A build without the redemption module cannot verify: say so as for any missing module.
    if (!ticket) {
      this.openUpgradeRequired(entry);
      return;
    }
    void ticket.exchangeScan();
  }

  private async logOut(): Promise<void> {
    await AuthService.to.logOut(true);
    Toast.show('已退出');
  }

  /** Scans a code and opens the entry's web module with it. */
  private scanWebModule(entry: IndexMenus): void {
    const data = entry.menuData ?? '';
    // Without an address there is nothing the scan could open.
    if (!data || !checkedWebAddress(data)) return;
    void this.openScanner((text) => {
      const url = ModuleUrls.scanned(data, text, Date.now(), this.getDevice());
      if (url) void Navigator.toNamed(Routes.webViewUrlPage, { arguments: { url } });
    });
  }

  /** Tablet: one tab-bar item and one tab page per menu entry. */
  initIpadData(): void {
    this.tabItems = this.menus.map((model, index) => ({ model, index }));
    this.tabPages = homeTabPages(this.menus, Date.now(), this.getDevice());
    const count = this.tabPages.length;
    if (count === 0) this.currentIndex = 0;
    else if (this.currentIndex >= count) this.currentIndex = count - 1;
    this.update([HOME_IPAD_UPDATE_ID]);
  }

  /** Tablet: what a tapped tab does. */
  jumpiPadToModule(entry: IndexMenus, index: number): void {
    if (entry.menuName === LOG_OUT_NAME) {
      void this.logOut();
      return;
    }
    if (entry.menuType === 'event_url') {
      this.scanWebModule(entry);
      return;
    }
    if (index < 0 || index >= this.tabPages.length || index === this.currentIndex) return;
    this.selectTab(index);
    switch (entry.menuData) {
      case Routes.ticket:
        void HomeModules.ticket().then((m) => m?.updateCategory());
        break;
      case Routes.order:
        void HomeModules.order().then((m) => m?.refreshData());
        break;
      case Routes.export:
        void HomeModules.export().then((m) => m?.refreshData());
        break;
    }
    this.update([HOME_IPAD_UPDATE_ID]);
  }

  selectTab(index: number): void {
    this.currentIndex = index;
  }

  /** The device kind that web modules are told. */
  getDevice(): string {
    return moduleDeviceName(AppUpdate.getDeviceType(), DeviceTypeDetector.isTablet);
  }

  /** Hands the customer-service number to the dialler; a POS terminal has none. */
  dialPhoneNumber(): void {
    if (AppUpdate.getDevicePos()) return;
    const number = this.serviceNumber;
    if (number.trim() === '') return;
    void getPlatform()
      .urlOpener.open(`tel:${encodeURIComponent(number)}`)
      .catch((e: unknown) => MyLogUtil.e('拨号失败', e));
  }

  /** Whether the route table of this layout has the route. */
  _routeExists(name: string): boolean {
    return Navigator.hasRoute(name);
  }
}

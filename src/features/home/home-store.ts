import { action, makeObservable, observableShallow } from '../../kit/state';
import { Controller } from '../../kit/controller';
import { FirstPaint } from '../../kit/first-paint';
import { debugPrint, AppLog } from '../../kit/log';
import { Navigator } from '../../kit/navigator/navigator';
import { routeArg } from '../../kit/navigator/route-context';
import { getPlatform, type LifecycleState } from '../../platform/platform';
import { Global } from '../../session/global';
import { ShopSession } from '../../session/shop-session';
import { PackageUtil } from '../../session/device/package-util';
import { DeviceKind } from '../../session/device/device-kind';
import { Routes } from '../../domain/route-names';
import { StoreUtils } from '../../session/stores/store-utils';
import { StorageKeys } from '../../session/stores/storage-keys';
import type { ApiRepository } from '../../backend/api-repository';
import { AuthService } from '../../backend/auth-service';
import { valueOr } from '../../backend/outcome';
import { IndexMenus } from '../../domain/index-menus';
import { asMap, jsonTypeOf } from '../../domain/json-read';
import { RefreshController } from '../../kit/refresh/refresh-controller';
import { Toast } from '../../kit/toast';
import { AliyunPushService } from '../notifications/aliyun-push-service';
import { DeviceScan } from '../scan/device-scan';
import { checkForUpdate } from '../update/update-check';
import { HomeRouteArgs } from './home-route-args';
import { ModuleUrls } from './module-urls';
import { ShopLoader } from './shop-loader';
import { checkedWebAddress } from '../webview/web-page-address';

/** The name of the sign-out entry that ends every menu. */
export const LOG_OUT_NAME = '退出';

/** What the modules home hosts offer it: the menu events they answer, their work after sign-in. */
export interface HomeHosted {
  menuEvents: Readonly<Record<string, () => unknown>>;
  onHomeReady: readonly ((shopId: string) => void)[];
}

/** What differs between the phone's home and the tablet's. */
export interface HomeLayout {
  /** The icon of the sign-out entry. */
  logOutIcon: string;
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
 * Home on either layout: the menu this user and device may open (with the menu of the last
 * success when the back office does not answer), what a tapped menu entry does, and the store
 * line (the store's data is `ShopSession`'s, loaded at home's start). The tablet's tabs wrap it
 * (`HomeTabs`).
 */
export class HomeStore extends Controller {
  menus: IndexMenus[] = [];
  readonly refreshController = new RefreshController();

  /** The scanner of "event_url" entries. */
  openScanner: OpenScanner = (onText) => DeviceScan.openCamera(onText);

  private stopLifecycle: (() => void) | null = null;

  constructor(
    readonly repository: ApiRepository,
    private readonly hosted: HomeHosted,
    private readonly layout: HomeLayout,
  ) {
    super();
    makeObservable<HomeStore, 'setMenus'>(this, {
      menus: observableShallow,
      setMenus: action,
    });
  }

  get shopName(): string {
    return ShopSession.instance.shopName;
  }

  get serviceNumber(): string {
    return ShopSession.instance.serviceNumber;
  }

  get versionText(): string {
    return PackageUtil.packageInfo?.version ?? '';
  }

  override onInit(): void {
    this.stopLifecycle = getPlatform().lifecycle.listen((s) => this.didChangeAppLifecycleState(s));
    this.loadCache();
    if (this.routeRefresh()) {
      const refreshed = ShopLoader.refreshShopInfo();
      // The bind names the store: with none stored yet it waits for the store data.
      const storeKnown = ShopSession.instance.shopId !== '' ? Promise.resolve() : refreshed;
      void storeKnown
        .then(() => AliyunPushService.deviceBindPush())
        .catch((e: unknown) => AppLog.e('推送绑定失败', e));
    }
    void this.indexMenus();
    void AliyunPushService.notificationPermission();
    void ShopLoader.loadPermissions();
  }

  override onReady(): void {
    // Its code is fetched with it: after the first page is out, so the start does not wait.
    void FirstPaint.after(() => checkForUpdate()).catch((e: unknown) =>
      AppLog.e('版本检查失败', e),
    );
    const shopId = ShopSession.instance.shopId;
    for (const resume of this.hosted.onHomeReady) resume(shopId);
  }

  override onClose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.refreshController.dispose();
  }

  /** The argument of the home route that created this store; missing means true. */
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

  /** Loads the menu; a failed or empty answer falls back to the menu of the last success. */
  async indexMenus(): Promise<void> {
    const list = valueOr(await this.repository.indexMenus(), []);
    this.refreshController.refreshCompleted();
    if (this.isClosed) return;
    if (list.length === 0) {
      this.loadCache();
      return;
    }
    list.push(this.logOutEntry());
    this.setMenus(list);
    StoreUtils.write(StorageKeys.menusLists, list).catch((e: unknown) =>
      AppLog.e('菜单缓存写入失败', e),
    );
  }

  /** The menu of the last success; an unreadable cache leaves the menu as it is. */
  loadCache(): void {
    try {
      const cached = StoreUtils.read<unknown>(StorageKeys.menusLists);
      if (!Array.isArray(cached)) return;
      const list = cached.map(cachedEntry);
      if (list.length === 0) return;
      this.setMenus(list);
    } catch (e) {
      debugPrint(`报错内容--${errorText(e)}--${e instanceof Error ? (e.stack ?? '') : ''}`);
    }
  }

  private setMenus(list: IndexMenus[]): void {
    this.menus = list;
  }

  /** The sign-out entry that ends every menu. */
  private logOutEntry(): IndexMenus {
    return new IndexMenus({
      menuName: LOG_OUT_NAME,
      menuIcon: this.layout.logOutIcon,
      menuType: 'event',
      menuData: 'logOut',
    });
  }

  /** Phone and POS: what a tapped menu entry does. */
  jumpToModule(entry: IndexMenus): void {
    const data = entry.menuData ?? '';
    switch (entry.menuType) {
      case 'route':
        if (!data) return;
        if (this._routeExists(data)) void Navigator.open(data);
        else this.openUpgradeRequired(entry);
        return;
      case 'event':
        if (data === 'logOut') void this.logOut();
        else if (data === 'verify') this.menuEvent(entry);
        return;
      case 'event_url':
        this.scanWebModule(entry);
        return;
      case 'url': {
        if (!data) return;
        const url = ModuleUrls.web(data, Date.now(), this.getDevice());
        if (checkedWebAddress(url)) void Navigator.open(Routes.webView, { arguments: { url } });
        return;
      }
      default:
        this.openUpgradeRequired(entry);
    }
  }

  /** The page for a module this version cannot open, titled with the entry's name. */
  private openUpgradeRequired(entry: IndexMenus): void {
    void Navigator.open(Routes.upgradeRequired, {
      arguments: { title: entry.menuName ?? '' },
    });
  }

  /** An event a hosted module answers; a build without that module says an update is needed. */
  private menuEvent(entry: IndexMenus): void {
    const answer = this.hosted.menuEvents[entry.menuData ?? ''];
    if (answer) void answer();
    else this.openUpgradeRequired(entry);
  }

  async logOut(): Promise<void> {
    await AuthService.to.logOut(true);
    Toast.show('已退出');
  }

  /** Scans a code and opens the entry's web module with it. */
  scanWebModule(entry: IndexMenus): void {
    const data = entry.menuData ?? '';
    // Without an address there is nothing the scan could open.
    if (!data || !checkedWebAddress(data)) return;
    void this.openScanner((text) => {
      const url = ModuleUrls.scanned(data, text, Date.now(), this.getDevice());
      if (url) void Navigator.open(Routes.webViewUrlPage, { arguments: { url } });
    });
  }

  /** The device kind that web modules are told. */
  getDevice(): string {
    return DeviceKind.moduleDeviceName();
  }

  /** Hands the customer-service number to the dialler; a POS terminal has none. */
  dialPhoneNumber(): void {
    if (DeviceKind.isPos()) return;
    const number = this.serviceNumber;
    if (number.trim() === '') return;
    void getPlatform()
      .urlOpener.open(`tel:${encodeURIComponent(number)}`)
      .catch((e: unknown) => AppLog.e('拨号失败', e));
  }

  /** Whether the route table of this layout has the route. */
  _routeExists(name: string): boolean {
    return Navigator.hasRoute(name);
  }
}

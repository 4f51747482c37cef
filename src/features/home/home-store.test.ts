import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from '../../kit/log';
import { Navigator } from '../../kit/navigator/navigator';
import { Registry } from '../../kit/registry';
import { reaction } from '../../kit/state';
import { Global } from '../../session/global';
import { AppManager } from '../../session/app-manager';
import { ShopSession } from '../../session/shop-session';
import { StoreUtils } from '../../session/stores/store-utils';
import { StorageService } from '../../session/stores/storage-service';
import { DeviceTypeDetector } from '../../session/device/device-type-detector';
import { appModules, routeTable } from '../../shell/modules';
import { newDevice, type DeviceFiles } from '../../session/testing/test-app';
import {
  startHarness,
  CLERK,
  type SimulatorHarness,
} from '../../backend/testing/simulator-control';
import type { ApiTestApp } from '../../backend/testing/api-test-env';
import { recordToasts } from '../../backend/testing/ui-probe';
import { ApiPaths } from '../../backend/api-paths';
import { IndexMenus } from '../../domain/index-menus';
import { ShopMainInfoModel } from '../../domain/shop-main-info-model';
import type { FeatureModule } from '../modules/feature-module';
import { AliyunPushService } from '../notifications/aliyun-push-service';
import { HomeStore } from './home-store';
import { HomeTabs } from './ipad/home-tabs';
import { ShopLoader } from './shop-loader';
import { valueOf } from '../../backend/outcome';
import { lazyPage } from '../../kit/navigator/lazy-page';

let h: SimulatorHarness;
let app: ApiTestApp;
let debug: string[];

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

interface BootOptions {
  tablet?: boolean;
  files?: DeviceFiles;
  /** The device type code stored by start-up. */
  deviceType?: string;
  /** What the hosted modules offer home (default: the app's modules). */
  hosted?: readonly FeatureModule[];
}

/** The route table of the layout, with home hosting `hosted`. */
function routes(tablet: boolean, hosted?: readonly FeatureModule[]) {
  return routeTable(appModules(hosted), tablet ? 'tablet' : 'phone');
}

async function boot(options: BootOptions = {}): Promise<void> {
  app = await h.boot({ files: options.files });
  debug = [];
  AppLog.setSink((level, message) => {
    if (level === 'debug') debug.push(message);
  });
  DeviceTypeDetector.reset();
  DeviceTypeDetector.init(
    options.tablet ? { width: 1280, height: 800 } : { width: 375, height: 667 },
  );
  await StorageService.instance.setString('KPWGet.appTypeDevice', options.deviceType ?? '1');
  Navigator.setRoutes(routes(options.tablet ?? false, options.hosted));
  Navigator.reset();
  AliyunPushService.reset();
}

async function signIn(): Promise<void> {
  expect(valueOf(await app.repo.login(CLERK.username, CLERK.password))?.code).toBe(200);
  await app.auth.login();
}

/** Opens home as the sign-in page does (`refresh` false) or as the route guard does (none). */
function openHome(args?: Record<string, unknown>): HomeStore {
  void Navigator.replaceAll('/home', { arguments: args });
  return Registry.find(HomeStore);
}

/** Opens the tablet home (its tabs around the store). */
function openTabs(args?: Record<string, unknown>): HomeTabs {
  void Navigator.replaceAll('/home', { arguments: args });
  return Registry.find(HomeTabs);
}

/** Counts the changes of what `read` gives, from now on. */
function countChanges(read: () => unknown): { readonly count: number; stop(): void } {
  let count = 0;
  const stop = reaction(read, () => count++);
  return {
    get count() {
      return count;
    },
    stop,
  };
}

/** A module with fake entries for home: its verification event and its tablet tabs' reloads. */
function fakeModule(calls: string[]): FeatureModule {
  const tab = (kind: 'ticket' | 'order' | 'export', route: string) => ({
    kind,
    view: () => null,
    reload: { route, run: () => calls.push(kind) },
  });
  return {
    homeTabs: [tab('ticket', '/ticket'), tab('order', '/order'), tab('export', '/export')],
    menuEvents: { verify: () => calls.push('scan') },
  };
}

const entry = (menuType: string, menuData: string, menuName = 'm') =>
  new IndexMenus({ menuName, menuType, menuData, menuIcon: 'assets/x.svg' });

const seen = async (path: string) => (await h.control.requests(path)).length;

beforeEach(async () => {
  await h.control.reset();
  await boot();
});

describe('menu load and cache', () => {
  it('a one-entry menu shows that entry and 退出; a failed load later keeps the cached menu', async () => {
    await h.control.call('POST', 'menus', {
      system: 'APP',
      list: [
        {
          menu_name: '门店提货',
          menu_icon: 'menu-ticket',
          menu_type: 'route',
          menu_data: '/ticket',
        },
      ],
    });
    await signIn();
    const home = openHome({ refresh: false });
    await vi.waitFor(() => expect(home.menus.map((m) => m.menuName)).toEqual(['门店提货', '退出']));
    const logOut = home.menus[1]!;
    expect([logOut.menuIcon, logOut.menuType, logOut.menuData]).toEqual([
      'assets/images/icon_logout.png',
      'event',
      'logOut',
    ]);
    const cached = StoreUtils.read<IndexMenus[]>('KPWGet.menusLists')!;
    expect(cached.map((m) => m.menuName)).toEqual(['门店提货', '退出']);

    // The next answer fails: the same menu comes from the cache.
    await h.control.fault({ path: ApiPaths.indexMenus, status: 500 });
    home.menus = [];
    await home.indexMenus();
    expect(home.menus.map((m) => m.menuName)).toEqual(['门店提货', '退出']);
    expect(home.refreshController.headerStatus).not.toBe('refreshing');
  });

  it('after a restart the cache is decoded JSON and is shown before the network answers', async () => {
    const files = newDevice();
    await boot({ files });
    await StoreUtils.write('KPWGet.menusLists', [
      entry('route', '/order', '订单管理'),
      entry('event', 'logOut', '退出'),
    ]);
    await StoreUtils.flush();

    await boot({ files });
    expect(StoreUtils.read<unknown[]>('KPWGet.menusLists')![0]).not.toBeInstanceOf(IndexMenus);
    // Not signed in: the menu request fails, the cache stays on screen.
    const home = openHome({ refresh: false });
    expect(home.menus.map((m) => [m.menuName, m.menuData])).toEqual([
      ['订单管理', '/order'],
      ['退出', 'logOut'],
    ]);
    expect(home.menus[0]).toBeInstanceOf(IndexMenus);
  });

  it.each([
    ['a number', 5, 'Invalid data type in cache: number'],
    ['a text', 'menu', 'Invalid data type in cache: string'],
    ['a list', [], 'Invalid data type in cache: array'],
    ['an entry with a number for its name', { menu_name: 7 }, 'IndexMenus "menu_name"'],
  ])('a cache holding %s is not used and the menu stays as it was', async (_what, bad, text) => {
    await StoreUtils.write('KPWGet.menusLists', [entry('route', '/order').toJson(), bad]);
    const home = openHome({ refresh: false });
    expect(home.menus).toEqual([]);
    const shown = [entry('route', '/setting', '设置')];
    home.menus = shown;
    home.loadCache();
    expect(home.menus.map((m) => m.menuName)).toEqual(['设置']);
    const line = debug.find((l) => l.startsWith('报错内容--'));
    expect(line).toContain(text);
    expect(line).toMatch(/--[\s\S]*at /); // the stack follows
  });
});

describe('start of home', () => {
  it('opened by the route guard (no argument) it reloads the store and binds push', async () => {
    await signIn();
    // A restart: the store data of the sign-in is stored, under an older name.
    const stored = valueOf(await app.repo.shopInfo());
    stored!.data!.shop!.shopName = '旧名称';
    stored!.data!.customerServiceNumber = '';
    AppManager.instance.intMainInfoModel(stored!);
    await h.control.call('DELETE', 'requests');
    const home = openHome();
    expect(home.shopName).toBe('旧名称');
    await vi.waitFor(() => expect(home.shopName).not.toBe('旧名称'));
    expect(home.serviceNumber).not.toBe('');
    expect(home.versionText).toBe('1.0.0');
    await vi.waitFor(async () => expect(await seen(ApiPaths.deviceBind)).toBe(1));
    expect(await seen(ApiPaths.shopInfo)).toBe(1);
  });

  it('with no store data stored it binds push once the store data has arrived', async () => {
    await signIn();
    await h.control.call('DELETE', 'requests');
    expect(ShopSession.instance.shopId).toBe('');
    openHome();
    await vi.waitFor(async () => expect(await seen(ApiPaths.deviceBind)).toBe(1));
    expect(AliyunPushService.boundToStore).toBe(true);
  });

  it('opened by the sign-in page (false) it neither reloads the store nor binds push', async () => {
    await signIn();
    const stored = valueOf(await app.repo.shopInfo());
    AppManager.instance.intMainInfoModel(stored!);
    await h.control.call('DELETE', 'requests');
    const home = openHome({ refresh: false });
    // Name and number come from the stored store data at once.
    expect(home.shopName).toBe(stored!.data!.shop!.shopName);
    expect(home.serviceNumber).toBe(stored!.data!.customerServiceNumber);
    await vi.waitFor(async () => expect(await seen(ApiPaths.menusPermission)).toBe(1));
    await vi.waitFor(async () => expect(await seen(ApiPaths.indexMenus)).toBe(1));
    expect(await seen(ApiPaths.shopInfo)).toBe(0);
    expect(await seen(ApiPaths.deviceBind)).toBe(0);
  });

  it('keeps Global.appState current and stops listening when it closes', async () => {
    const home = openHome({ refresh: false });
    const [listener] = [...app.platform.lifecycleHandlers];
    listener!('paused');
    expect(Global.appState).toBe('paused');
    Registry.delete(HomeStore);
    expect(home.isClosed).toBe(true);
    expect(app.platform.lifecycleHandlers.size).toBe(0);
  });
});

describe('permissions', () => {
  it.each([
    [['role#store-developer'], true, false],
    [['reprint'], false, true],
    [['store-order-refund', 'reprint'], true, true],
    [[], false, false],
  ])('%j gives refund %s and reprint %s', async (permissions, refund, reprint) => {
    await h.control.call('POST', 'permissions', { username: CLERK.username, permissions });
    await signIn();
    openHome({ refresh: false });
    await ShopLoader.loadPermissions();
    const shop = ShopSession.instance;
    expect([shop.hasRefundPermission, shop.hasReprintPermission]).toEqual([refund, reprint]);
  });

  it('a failed permission request clears both flags', async () => {
    await signIn();
    openHome({ refresh: false });
    const shop = ShopSession.instance;
    await ShopLoader.loadPermissions();
    expect(shop.hasRefundPermission).toBe(true);
    await h.control.fault({ path: ApiPaths.menusPermission, status: 500 });
    await ShopLoader.loadPermissions();
    expect([shop.hasRefundPermission, shop.hasReprintPermission]).toEqual([false, false]);
  });
});

describe('menu entries on the phone', () => {
  const url = (start: string) =>
    new RegExp(`^${start.replace(/[?.]/g, '\\$&')}ts=\\d{13}&environment=android$`);

  it.each([
    ['route', '/order', '/order', undefined],
    ['route', '/oder_details', '/oder_details', undefined],
    ['route', '/no_such_page', '/upgrade_required', undefined],
    ['route', '', '/home', undefined],
    ['event', 'no_such_event', '/home', undefined],
    ['url', 'https://m.example/notice', '/webView', url('https://m.example/notice?')],
    ['url', 'https://m.example/notice?a=1', '/webView', url('https://m.example/notice?a=1&')],
    ['url', '', '/home', undefined],
    ['mini_program', 'member-center', '/upgrade_required', undefined],
  ])('%s %j opens %s', (type, data, route, address) => {
    const home = openHome({ refresh: false });
    home.jumpToModule(entry(type, data));
    expect(Navigator.currentRoute).toBe(route);
    if (address) expect(Navigator.arguments.url).toMatch(address);
  });

  it('a web module gets the device kind of a POS terminal', async () => {
    await boot({ deviceType: '3' });
    const home = openHome({ refresh: false });
    home.jumpToModule(entry('url', 'https://m.example/a'));
    expect(Navigator.arguments.url).toMatch(/&environment=pos$/);
  });

  it('"verify" starts the redemption module\'s scan; without that module it says an update is needed', async () => {
    await boot({ hosted: [] });
    await signIn();
    openHome({ refresh: false }).jumpToModule(entry('event', 'verify'));
    await vi.waitFor(() => expect(Navigator.currentRoute).toBe('/upgrade_required'));
    Navigator.back();
    const calls: string[] = [];
    await boot({ hosted: [fakeModule(calls)] });
    await signIn();
    const home = openHome({ refresh: false });
    home.jumpToModule(entry('event', 'verify'));
    await vi.waitFor(() => expect(calls).toEqual(['scan']));
    expect(Navigator.currentRoute).toBe('/home');
  });

  it('"logOut" signs out to the sign-in page and says so', async () => {
    await signIn();
    const home = openHome({ refresh: false });
    const toasts = recordToasts();
    home.jumpToModule(entry('event', 'logOut'));
    await vi.waitFor(() => expect(Navigator.currentRoute).toBe('/login'));
    await vi.waitFor(() => expect(toasts.messages).toEqual(['已退出']));
    toasts.stop();
    expect(StoreUtils.read('KPWGet.UserOnLineNew')).toBeUndefined();
    expect(home.isClosed).toBe(true);
  });

  it.each([
    ['https://m.example/scan', 'https://m.example/scan?ts='],
    ['https://m.example/scan?shop=1', 'https://m.example/scan?shop=1&ts='],
  ])('"event_url" %s: the scanned code goes in as one encoded query value', (data, start) => {
    const home = openHome({ refresh: false });
    let deliver: ((text: string) => void) | undefined;
    home.openScanner = async (onText) => void (deliver = onText);
    home.jumpToModule(entry('event_url', data));
    expect(Navigator.currentRoute).toBe('/home');
    deliver!('A B&qrcode=evil#x');
    expect(Navigator.currentRoute).toBe('/web_view_url_page');
    const address = Navigator.arguments.url as string;
    expect(address.startsWith(start)).toBe(true);
    expect(address).toMatch(/ts=\d{13}&environment=android&qrcode=A%20B%26qrcode%3Devil%23x$/);
    expect(new URL(address).searchParams.getAll('qrcode')).toEqual(['A B&qrcode=evil#x']);
  });

  it('"event_url" without an address opens no scanner', () => {
    const home = openHome({ refresh: false });
    let opened = 0;
    home.openScanner = async () => void opened++;
    home.jumpToModule(entry('event_url', ''));
    expect(opened).toBe(0);
  });

  it("the real scanner entry opens the phone's scanner page", async () => {
    await signIn();
    const home = openHome({ refresh: false });
    home.jumpToModule(entry('event_url', 'https://m.example/scan'));
    await vi.waitFor(() => expect(Navigator.currentRoute).toBe('/device_install_page'));
    (Navigator.arguments.scanResult as (t: string) => void)('CODE-1');
    expect(Navigator.stack.map((r) => r.name)).toContain('/web_view_url_page');
  });
});

describe('route table of the layout', () => {
  it.each([
    ['/oder_details', true, false],
    ['/upgrade_required', true, false],
    ['/home', true, true],
    ['/web_view_url_page', true, true],
    ['/nowhere', false, false],
  ])('%s: phone %s, tablet %s', async (name, phone, tablet) => {
    expect(openHome({ refresh: false })._routeExists(name)).toBe(phone);
    await boot({ tablet: true });
    expect(openHome({ refresh: false })._routeExists(name)).toBe(tablet);
  });
});

describe('tablet tabs', () => {
  beforeEach(() => boot({ tablet: true }));

  it('one tab per entry; unsupported entries, including other routes and 退出, show the update page', async () => {
    await signIn();
    const tabs = openTabs({ refresh: false });
    // The tabs of the back office's menu first (once the first tab's code is here).
    await vi.waitFor(() => expect(tabs.tabPages).toHaveLength(7));
    tabs.home.menus = [
      entry('route', '/ticket'),
      entry('route', '/order'),
      entry('route', '/setting'),
      entry('route', '/export'),
      entry('event', 'verify'),
      entry('event', 'export'),
      entry('url', 'https://m.example/notice'),
      entry('route', '/oder_details'),
      entry('event_url', 'https://m.example/scan'),
      entry('url', ''),
      entry('event', 'logOut', '退出'),
    ];
    await vi.waitFor(() => expect(tabs.tabPages).toHaveLength(11));
    expect(tabs.tabPages.map((p) => p.kind)).toEqual([
      'ticket',
      'order',
      'setting',
      'export',
      'verify',
      'export',
      'web',
      'upgrade',
      'upgrade',
      'upgrade',
      'upgrade',
    ]);
    expect(tabs.tabPages[6]!.url).toMatch(
      /^https:\/\/m\.example\/notice\?ts=\d{13}&environment=ipad$/,
    );
    expect(tabs.tabItems.map((t) => t.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(new Set(tabs.tabPages.map((p) => p.key)).size).toBe(11);
  });

  it('the tablet menu ends with the tablet sign-out icon; a shorter menu pulls currentIndex back', async () => {
    await signIn();
    const tabs = openTabs({ refresh: false });
    const home = tabs.home;
    await vi.waitFor(() => expect(tabs.tabPages.length).toBe(7));
    expect(home.menus[6]!.menuIcon).toBe('assets/ipad/icon_logout.png');
    tabs.selectTab(5);
    await h.control.call('POST', 'menus', {
      system: 'PAD',
      list: [
        { menu_name: 'A', menu_type: 'route', menu_data: '/ticket' },
        { menu_name: 'B', menu_type: 'route', menu_data: '/order' },
      ],
    });
    const rebuilt = countChanges(() => tabs.tabPages);
    await home.indexMenus();
    expect(tabs.tabPages.length).toBe(3);
    expect(tabs.currentIndex).toBe(2);
    expect(rebuilt.count).toBe(1);
    rebuilt.stop();
    home.menus = [];
    expect(tabs.currentIndex).toBe(0);
  });

  it('tapping a tab selects it and refreshes its module; the selected tab and 退出 do as they should', async () => {
    const calls: string[] = [];
    await boot({ tablet: true, hosted: [fakeModule(calls)] });
    await signIn();
    const tabs = openTabs({ refresh: false });
    const home = tabs.home;
    home.menus = [
      entry('route', '/ticket'),
      entry('route', '/order'),
      entry('route', '/export'),
      entry('url', 'https://m.example/x'),
    ];
    const selected = countChanges(() => tabs.currentIndex);
    tabs.openTab(home.menus[1]!, 1);
    tabs.openTab(home.menus[1]!, 1); // already selected
    tabs.openTab(home.menus[2]!, 2);
    tabs.openTab(home.menus[3]!, 3);
    tabs.openTab(home.menus[0]!, 0);
    tabs.openTab(home.menus[0]!, 9); // no such tab
    expect(tabs.currentIndex).toBe(0);
    expect(selected.count).toBe(4);
    selected.stop();
    await vi.waitFor(() => expect(calls).toEqual(['order', 'export', 'ticket']));

    tabs.openTab(entry('event', 'logOut', '退出'), 4);
    await vi.waitFor(() => expect(Navigator.currentRoute).toBe('/login'));
  });

  it.each([
    ['with no menu yet, the first module tab', undefined, 'ticket'],
    ['with a cached menu, its first entry', '/order', 'order'],
  ])(
    '%s: its code loads with home, and the bar and that tab are built together once it is here',
    async (_l, first, kind) => {
      const loads: string[] = [];
      let arrive = () => {};
      const code = new Promise<void>((ok) => (arrive = ok));
      const lazyTab = (k: 'ticket' | 'order') => ({
        kind: k,
        view: lazyPage(() => (loads.push(k), code.then(() => ({ default: () => null })))),
      });
      await boot({ tablet: true, hosted: [{ homeTabs: [lazyTab('ticket'), lazyTab('order')] }] });
      if (first) await StoreUtils.write('KPWGet.menusLists', [entry('route', first)]);
      const tabs = openTabs({ refresh: false });
      expect(loads).toEqual([kind]);
      tabs.home.menus = [entry('route', '/ticket'), entry('route', '/order')];
      // Home itself is not held back; its tabs wait for the code.
      expect(Navigator.current?.ready).toBe(true);
      expect(tabs.tabItems).toEqual([]);
      arrive();
      await vi.waitFor(() => expect(tabs.tabPages.map((p) => p.kind)).toEqual(['ticket', 'order']));
      expect(tabs.tabItems).toHaveLength(2);
    },
  );

  it('an "event_url" tab scans instead of selecting', () => {
    const tabs = openTabs({ refresh: false });
    const home = tabs.home;
    home.menus = [entry('route', '/ticket'), entry('event_url', 'https://m.example/scan')];
    let deliver: ((text: string) => void) | undefined;
    home.openScanner = async (onText) => void (deliver = onText);
    tabs.openTab(home.menus[1]!, 1);
    expect(tabs.currentIndex).toBe(0);
    deliver!('X');
    expect(Navigator.currentRoute).toBe('/web_view_url_page');
    expect(Navigator.arguments.url).toMatch(/environment=ipad&qrcode=X$/);
  });
});

describe('customer-service number', () => {
  it.each([
    ['1', '400-820-8820', ['tel:400-820-8820']],
    ['1', '+86 21 6000', ['tel:%2B86%2021%206000']],
    ['1', '   ', []],
    ['3', '400-820-8820', []],
  ])('device type %s, number %j dials %j', async (deviceType, number, opened) => {
    await boot({ deviceType });
    ShopSession.instance.setMainInfo(
      ShopMainInfoModel.fromJson({ code: 200, data: { customer_service_number: number } }),
    );
    const home = openHome({ refresh: false });
    home.dialPhoneNumber();
    await Promise.resolve();
    expect(app.platform.opened).toEqual(opened);
  });
});

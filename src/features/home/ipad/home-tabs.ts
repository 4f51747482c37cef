import {
  action,
  makeObservable,
  observable,
  observableShallow,
  reaction,
} from '../../../kit/state';
import { Controller } from '../../../kit/controller';
import { afterFrame, whenIdle } from '../../../kit/frame';
import { isLazyPage } from '../../../kit/navigator/lazy-page';
import type { IndexMenus } from '../../../domain/index-menus';
import type { HomeTab, HomeTabKind } from '../../modules/home-tab';
import { homeTabPages, type HomeTabPage } from '../home-tab-page';
import { LOG_OUT_NAME, type HomeStore } from '../home-store';

/** One item of the tablet's tab bar: the menu entry and its position. */
export interface TabBarItemModel {
  model: IndexMenus;
  index: number;
}

/**
 * The tablet home's tabs around the home store: one tab-bar item and one tab page per menu
 * entry (rebuilt whenever the menu changes), the selected tab, and what a tapped tab does.
 */
export class HomeTabs extends Controller {
  currentIndex = 0;
  tabItems: TabBarItemModel[] = [];
  tabPages: HomeTabPage[] = [];

  private readonly tabs = new Map<HomeTabKind, HomeTab>();
  private stopRebuild: (() => void) | null = null;
  private waitsForFirstTab = false;

  constructor(
    readonly home: HomeStore,
    tabs: readonly HomeTab[],
  ) {
    super();
    for (const tab of tabs) this.tabs.set(tab.kind, tab);
    makeObservable(this, {
      currentIndex: observable,
      tabItems: observableShallow,
      tabPages: observableShallow,
      rebuild: action,
      selectTab: action,
    });
  }

  override onInit(): void {
    const firstTabCode = this.loadFirstTabCode();
    this.waitsForFirstTab = firstTabCode !== null;
    // The bar and the first tab appear together: the tabs are built once its code is here,
    // from the menu as it is then.
    void firstTabCode?.then(() => {
      this.waitsForFirstTab = false;
      if (!this.isClosed) this.rebuild();
    });
    this.stopRebuild = reaction(
      () => this.home.menus,
      () => {
        if (!this.waitsForFirstTab) this.rebuild();
      },
      { fireImmediately: true },
    );
  }

  /**
   * The code of the tab home opens on, asked for with home: that of the menu's first entry,
   * or with no menu yet the first of the hosted modules' tabs (redemption). Asked for only
   * once the menu is in, it would come long after, as a busy start holds a module's loading
   * back. Null when there is nothing to wait for.
   */
  private loadFirstTabCode(): Promise<unknown> | null {
    const pages = homeTabPages(this.home.menus, Date.now(), this.home.getDevice());
    const kind = pages[0]?.kind ?? this.tabs.keys().next().value;
    const view = kind === undefined ? undefined : this.tabs.get(kind)?.view;
    if (!isLazyPage(view) || view.loaded) return null;
    // A failed load is tried again when the tab is shown.
    return view.load().catch(() => undefined);
  }

  override onReady(): void {
    void this.preloadTabs();
  }

  /** The tabs' code, one tab at a time while idle, so that a first tap does not fetch it. */
  private async preloadTabs(): Promise<void> {
    for (const tab of this.tabs.values()) {
      if (!tab.preload) continue;
      await whenIdle();
      if (this.isClosed) return;
      // A failed fetch is tried again when the tab is first shown.
      await tab.preload().catch(() => undefined);
    }
  }

  override onClose(): void {
    this.stopRebuild?.();
    this.stopRebuild = null;
  }

  /** The tab of a kind that a module fills; none for a kind no module of this build has. */
  tabOf(kind: HomeTabKind): HomeTab | undefined {
    return this.tabs.get(kind);
  }

  /** The tabs of the menu as it is now; the selection stays within them. */
  rebuild(): void {
    const menus = this.home.menus;
    this.tabItems = menus.map((model, index) => ({ model, index }));
    this.tabPages = homeTabPages(menus, Date.now(), this.home.getDevice());
    const count = this.tabPages.length;
    if (count === 0) this.currentIndex = 0;
    else if (this.currentIndex >= count) this.currentIndex = count - 1;
  }

  /** What a tapped tab does. */
  openTab(entry: IndexMenus, index: number): void {
    if (entry.menuName === LOG_OUT_NAME) {
      void this.home.logOut();
      return;
    }
    if (entry.menuType === 'event_url') {
      this.home.scanWebModule(entry);
      return;
    }
    if (index < 0 || index >= this.tabPages.length || index === this.currentIndex) return;
    this.selectTab(index);
    this.reload(entry);
  }

  /** Shows the tab of this kind as a tap on it does (reloaded also when it is the current one). */
  showTab(kind: HomeTabKind): boolean {
    const index = this.tabPages.findIndex((p) => p.kind === kind);
    const entry = this.home.menus[index];
    if (index < 0 || !entry) return false;
    if (index === this.currentIndex) this.tabOf(kind)?.reload?.run();
    else this.openTab(entry, index);
    return true;
  }

  selectTab(index: number): void {
    this.currentIndex = index;
  }

  /**
   * The module of the entry's tab reloads what it shows, once the tapped tab is drawn: its
   * requests then do not hold back the tap's frame.
   */
  private reload(entry: IndexMenus): void {
    for (const tab of this.tabs.values()) {
      const reload = tab.reload;
      if (reload && reload.route === entry.menuData) {
        afterFrame(() => {
          if (!this.isClosed) void reload.run();
        });
      }
    }
  }
}

import type { IndexMenus } from '../../domain/index-menus';
import { Routes } from '../../domain/route-names';
import type { HomeTabKind } from '../modules/home-tab';
import { ModuleUrls } from './module-urls';

/** One tablet tab page: what it hosts and, for a web module, its address. */
export interface HomeTabPage {
  /** Stays the same while the entry stays in the menu, so the page keeps its state. */
  key: string;
  kind: HomeTabKind;
  url?: string;
}

const ROUTE_TABS: Record<string, HomeTabKind> = {
  [Routes.ticket]: 'ticket',
  [Routes.order]: 'order',
  [Routes.setting]: 'setting',
  [Routes.export]: 'export',
};

function kindOf(menu: IndexMenus): HomeTabKind {
  const data = menu.menuData ?? '';
  switch (menu.menuType) {
    case 'route':
      return ROUTE_TABS[data] ?? 'upgrade';
    case 'event':
      if (data === 'verify') return 'verify';
      if (data === 'export') return 'export';
      return 'upgrade';
    case 'url':
      return data ? 'web' : 'upgrade';
    default:
      return 'upgrade';
  }
}

/** The tab pages of a menu, in its order; `ts` is when the tabs were built. */
export function homeTabPages(
  menus: readonly IndexMenus[],
  ts: number,
  device: string,
): HomeTabPage[] {
  const seen = new Map<string, number>();
  return menus.map((menu) => {
    const kind = kindOf(menu);
    const base = `${menu.menuType ?? ''}|${menu.menuData ?? ''}|${menu.menuName ?? ''}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    const page: HomeTabPage = { key: n ? `${base}#${n}` : base, kind };
    if (kind === 'web') page.url = ModuleUrls.web(menu.menuData, ts, device);
    return page;
  });
}

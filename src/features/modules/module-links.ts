import type { OrderListModelDataList } from '../../domain/order-list-model-data-list';
import type { HomeTabKind } from './home-tab';

/** What others ask of the order list: reload its first page, open one order's details. */
export interface OrderListLink {
  refreshData(): unknown;
  jumpToPage(item: OrderListModelDataList): unknown;
}

/** The calls modules offer each other (`FeatureModule.links`). */
export interface ModuleLinkTable {
  /** The order list's controller, registered when none is, once its code is here. */
  orderList(): OrderListLink | Promise<OrderListLink>;
  /**
   * Tablet home: shows the tab of this kind and reloads its module, as a tap on it does;
   * false when the menu has no such tab.
   */
  showHomeTab(kind: HomeTabKind): boolean;
}

let links: Partial<ModuleLinkTable> = {};

/**
 * How one module reaches another without importing it (its code loads when first needed). The
 * shell connects what the modules of its list offer; a module that is not built in answers none.
 */
export const ModuleLinks = {
  connect(more: Partial<ModuleLinkTable>): void {
    links = { ...links, ...more };
  },
  orderList(): Promise<OrderListLink | undefined> {
    const lookup = links.orderList;
    if (!lookup) return Promise.resolve(undefined);
    try {
      return Promise.resolve(lookup());
    } catch (e) {
      return Promise.reject(e as Error);
    }
  },
  showHomeTab(kind: HomeTabKind): boolean {
    const show = links.showHomeTab;
    return show ? show(kind) : false;
  },
  /** For tests. */
  reset(): void {
    links = {};
  },
};

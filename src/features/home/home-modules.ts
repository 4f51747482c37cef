import type { OrderListModeDataList } from '../../models/order-list-mode-data-list';

/** What home asks of the redemption module: the verification scan and the settlement refresh. */
export interface RedemptionModule {
  exchangeScan(): unknown;
  updataCategory(): unknown;
}

/** What home asks of a list module (orders, exports): reload its first page. */
export interface ReloadableModule {
  refreshData(): unknown;
}

/** What others ask of the orders module: reload, and open an order's details. */
export interface OrderModule extends ReloadableModule {
  jumpToPage(item: OrderListModeDataList): unknown;
}

/**
 * Each lookup makes sure the module's controller exists (registering it lazily when none
 * does) and returns it. A module provides its lookup when it is built into the app.
 */
export interface HomeModuleLookups {
  ticket: () => RedemptionModule;
  order: () => OrderModule;
  export: () => ReloadableModule;
}

let lookups: Partial<HomeModuleLookups> = {};

/**
 * The modules that home opens and refreshes. Home reaches them only through here, so that it
 * does not import them and works before they exist; an absent module answers none.
 */
export const HomeModules = {
  provide(more: Partial<HomeModuleLookups>): void {
    lookups = { ...lookups, ...more };
  },
  ticket(): RedemptionModule | undefined {
    return lookups.ticket?.();
  },
  order(): OrderModule | undefined {
    return lookups.order?.();
  },
  export(): ReloadableModule | undefined {
    return lookups.export?.();
  },
  /** For tests. */
  reset(): void {
    lookups = {};
  },
};

import type { OrderListModelDataList } from '../../domain/order-list-model-data-list';

/** What home asks of the redemption module: the verification scan and the settlement refresh. */
export interface RedemptionModule {
  exchangeScan(): unknown;
  updateCategory(): unknown;
}

/** What home asks of redemption once signed in: the redemptions of earlier runs to resolve. */
export type ResumeRedemptions = (shopId: string) => unknown;

/** What home asks of a list module (orders, exports): reload its first page. */
export interface ReloadableModule {
  refreshData(): unknown;
}

/** What others ask of the orders module: reload, and open an order's details. */
export interface OrderModule extends ReloadableModule {
  jumpToPage(item: OrderListModelDataList): unknown;
}

type Lookup<T> = () => T | Promise<T>;

/**
 * Each lookup makes sure the module's controller exists (registering it lazily when none
 * does) and gives it, once the module's code is here. A module provides its lookup when it is
 * built into the app.
 */
export interface HomeModuleLookups {
  ticket: Lookup<RedemptionModule>;
  order: Lookup<OrderModule>;
  export: Lookup<ReloadableModule>;
  resumeRedemptions: ResumeRedemptions;
}

function find<T>(lookup: Lookup<T> | undefined): Promise<T | undefined> {
  if (!lookup) return Promise.resolve(undefined);
  try {
    return Promise.resolve(lookup());
  } catch (e) {
    return Promise.reject(e as Error);
  }
}

let lookups: Partial<HomeModuleLookups> = {};

/**
 * The modules that home opens and refreshes. Home reaches them only through here, so that it
 * does not import them (their code loads when first needed) and works before they exist; an
 * absent module answers none.
 */
export const HomeModules = {
  provide(more: Partial<HomeModuleLookups>): void {
    lookups = { ...lookups, ...more };
  },
  ticket(): Promise<RedemptionModule | undefined> {
    return find(lookups.ticket);
  },
  order(): Promise<OrderModule | undefined> {
    return find(lookups.order);
  },
  export(): Promise<ReloadableModule | undefined> {
    return find(lookups.export);
  },
  /** Resolves the store's open redemptions in the background; nothing waits for it. */
  resumeRedemptions(shopId: string): void {
    lookups.resumeRedemptions?.(shopId);
  },
  /** For tests. */
  reset(): void {
    lookups = {};
  },
};

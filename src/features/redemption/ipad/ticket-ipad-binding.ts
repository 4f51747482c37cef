import { tabletStore } from './tablet-store';

/** The tablet's "/ticket": the redemption store, registered lazily. */
export function TicketIpadBinding(): void {
  tabletStore();
}

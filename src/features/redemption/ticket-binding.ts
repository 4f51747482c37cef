import { phoneLayout } from './redemption-layout';
import { RedemptionStore } from './redemption-store';

/** The binding of every phone redemption and verification route: one shared store. */
export function TicketBinding(): void {
  RedemptionStore.register(phoneLayout);
}

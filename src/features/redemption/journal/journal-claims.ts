import { RedemptionJournal } from '../../../session/redemption-journal';
import type { LookupClaims } from '../order-outcome-lookup';

/** The journal's orders, answered, found or closed: no lookup takes one of them again. */
export function journalClaims(journal = RedemptionJournal.instance): LookupClaims {
  return {
    isClaimed: (orderId) => journal.holdsOrder(orderId),
    isJournaled: (orderId) => journal.holdsOrder(orderId),
  };
}

import type { RedemptionJournal } from '../../../session/redemption-journal';
import type { RedemptionJournalEntry } from '../../../domain/redemption/journal-entry';
import {
  OrderOutcomeLookup,
  type LookupOptions,
  type OrderListSource,
  type OrderOutcomeQuery,
} from '../order-outcome-lookup';
import type { EntryLookup } from '../../../domain/redemption/journal-resolution';
import { journalClaims } from './journal-claims';

/** What identifies the entry's order; none when the card answer named no card or total. */
export function queryOfEntry(entry: RedemptionJournalEntry): OrderOutcomeQuery | undefined {
  const cardNumber = entry.cards[0] ?? '';
  if (cardNumber === '' || entry.totalAmount === '') return undefined;
  return {
    cardNumber,
    totalAmount: entry.totalAmount,
    settleTagId: entry.settleTagId,
    settleTagName: entry.settleTagName,
    pressedAtDevice: entry.pressedAtDevice,
    pressedAtBackOffice: entry.pressedAtBackOffice,
  };
}

/**
 * Looks up the order an entry's create-order may have made; the journal's orders are never
 * taken. The watch comes back by itself, so it asks for no second look inside one check.
 */
export async function lookUpJournalEntry(
  orders: OrderListSource,
  journal: RedemptionJournal,
  entry: RedemptionJournalEntry,
  options: LookupOptions = { retryDelayMs: 0 },
): Promise<EntryLookup> {
  const query = queryOfEntry(entry);
  if (!query) return { kind: 'unknown' };
  const found = await new OrderOutcomeLookup(orders, journalClaims(journal)).find(query, options);
  if (found.kind !== 'found') return found;
  const orderId = found.order.orderId ?? '';
  return orderId === '' ? { kind: 'unknown' } : { kind: 'found', orderId };
}

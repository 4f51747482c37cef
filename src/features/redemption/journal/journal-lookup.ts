import type { ApiRepository } from '../../../api/api-repository';
import type { RedemptionJournal } from '../../../app/services/redemption-journal';
import type { RedemptionJournalEntry } from '../../../models/redemption-journal-entry';
import { OrderOutcomeLookup } from '../order-outcome-lookup';
import type { EntryLookup } from './journal-resolution';

/** Looks up the order an entry's create-order may have made. */
export async function lookUpJournalEntry(
  repository: ApiRepository,
  journal: RedemptionJournal,
  entry: RedemptionJournalEntry,
): Promise<EntryLookup> {
  const cardNumber = entry.cards[0] ?? '';
  if (cardNumber === '' || entry.totalAmount === '') return { kind: 'unknown' };
  const found = await new OrderOutcomeLookup(repository).find(
    {
      cardNumber,
      totalAmount: entry.totalAmount,
      settleTagId: entry.settleTagId,
      sentAt: entry.pressedAtDevice,
    },
    { retryDelayMs: 0 },
  );
  const orderId = found?.orderId ?? '';
  if (orderId === '' || journal.holdsOrder(orderId)) return { kind: 'unknown' };
  return { kind: 'found', orderId };
}

import type { ApiRepository } from '../../../api/api-repository';
import type { RedemptionJournal } from '../../../app/services/redemption-journal';
import type { RedemptionJournalEntry } from '../../../models/redemption-journal-entry';
import { OrderOutcomeLookup } from '../order-outcome-lookup';
import type { EntryLookup } from './journal-resolution';
import { journalClaims } from './journal-claims';

/** Looks up the order an entry's create-order may have made. */
export async function lookUpJournalEntry(
  repository: ApiRepository,
  journal: RedemptionJournal,
  entry: RedemptionJournalEntry,
): Promise<EntryLookup> {
  const cardNumber = entry.cards[0] ?? '';
  if (cardNumber === '' || entry.totalAmount === '') return { kind: 'unknown' };
  const found = await new OrderOutcomeLookup(repository, journalClaims(journal)).find(
    {
      cardNumber,
      totalAmount: entry.totalAmount,
      settleTagId: entry.settleTagId,
      settleTagName: entry.settleTagName,
      pressedAtDevice: entry.pressedAtDevice,
      pressedAtBackOffice: entry.pressedAtBackOffice,
    },
    // The watch itself comes back: no second look inside one check.
    { retryDelayMs: 0 },
  );
  if (found.kind !== 'found') return found;
  const orderId = found.order.orderId ?? '';
  return orderId === '' ? { kind: 'unknown' } : { kind: 'found', orderId };
}

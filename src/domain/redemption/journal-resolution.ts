import type { OrderStatusModel } from '../order-status-model';
import {
  requestMayStillLand,
  type JournalRecords,
  type RedemptionJournalEntry,
} from './journal-entry';
import { decidePayStatus } from './pay-status-decision';

/** What the back office's answers say of a journalled redemption so far. */
export type Resolution =
  | { kind: 'paid'; orderId: string }
  | { kind: 'failed'; orderId: string; errorMsg: string; errorMsgDetail: string }
  | { kind: 'none' }
  | { kind: 'pending'; orderId?: string };

/** The order lookup's answer: found, certainly none, or not known (a failed page, the bound). */
export type EntryLookup =
  { kind: 'found'; orderId: string } | { kind: 'none' } | { kind: 'unknown' };

export interface ResolutionDeps {
  journal: JournalRecords;
  payStatus(orderId: string): Promise<OrderStatusModel | undefined>;
  lookUp(entry: RedemptionJournalEntry): Promise<EntryLookup>;
  now(): number;
}

/**
 * One look at an open entry: its order's pay status when the order is known, else the order
 * lookup. The entry is closed only on an explicit answer: a final pay state, or "no order"
 * once the create-order request can no longer land.
 */
export async function resolveEntry(
  entry: RedemptionJournalEntry,
  deps: ResolutionDeps,
): Promise<Resolution> {
  let orderId = entry.orderId;
  if (!orderId) {
    const found = await deps.lookUp(entry);
    if (found.kind === 'found') {
      orderId = found.orderId;
      await deps.journal.setOrderId(entry.id, orderId);
    } else if (found.kind === 'none' && !requestMayStillLand(entry, deps.now())) {
      await deps.journal.close(entry.id, 'none');
      return { kind: 'none' };
    } else {
      return { kind: 'pending' };
    }
  }
  const decision = decidePayStatus(await deps.payStatus(orderId));
  if (decision.kind === 'paid') {
    await deps.journal.close(entry.id, 'paid');
    return { kind: 'paid', orderId };
  }
  if (decision.kind === 'failed') {
    await deps.journal.close(entry.id, 'failed');
    return {
      kind: 'failed',
      orderId,
      errorMsg: decision.errorMsg,
      errorMsgDetail: decision.errorMsgDetail,
    };
  }
  return { kind: 'pending', orderId };
}

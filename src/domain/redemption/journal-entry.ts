/** How a journalled redemption ended; only an explicit answer of the back office closes one. */
export type RedemptionOutcome = 'paid' | 'failed' | 'refused' | 'none';

/**
 * One press of "确认提货", kept on the device from before create-order is sent until the back
 * office has said how it ended, so that neither a restart nor a sign-out loses it.
 */
export interface RedemptionJournalEntry {
  /** This redemption's own id (the device's, never sent). */
  id: string;
  shopId: string;
  account: string;
  /** Every card the redemption draws on, the first being the one the order lists. */
  cards: string[];
  totalAmount: string;
  settleTagId: string;
  settleTagName: string;
  quantity: string;
  /** The press, by the device's clock (ms). */
  pressedAtDevice: number;
  /** The press, by the back office's clock (ms), when an answer had told its time. */
  pressedAtBackOffice?: number;
  orderId?: string;
  /** The receipt went to the printer; `printed` once the printer took it. */
  printing?: boolean;
  printed?: boolean;
  /** The app stopped while printing; the clerk was offered "重新打印" and decides. */
  reprintOffered?: boolean;
  closed?: { at: number; outcome: RedemptionOutcome };
}

/** What resolving an entry writes to the journal that keeps it. */
export interface JournalRecords {
  setOrderId(id: string, orderId: string): Promise<boolean>;
  close(id: string, outcome: RedemptionOutcome): Promise<boolean>;
}

/** The create-order request's whole life: its 120 s time-out and a margin for its travel. */
export const CREATE_ORDER_LIFE_MS = 135_000;
/** Closed entries are kept this long (their orders stay claimed), at most MAX_JOURNAL_ENTRIES. */
export const CLOSED_KEPT_MS = 86_400_000;
export const MAX_JOURNAL_ENTRIES = 300;

/** Whether the create-order request of the entry could still be carried out by the back office. */
export function requestMayStillLand(entry: RedemptionJournalEntry, deviceNow: number): boolean {
  return deviceNow < entry.pressedAtDevice + CREATE_ORDER_LIFE_MS;
}

/** The entries worth keeping: all open ones, and the newest closed ones of the last day. */
export function pruneJournal(
  entries: readonly RedemptionJournalEntry[],
  deviceNow: number,
): RedemptionJournalEntry[] {
  const open = entries.filter((e) => !e.closed);
  const closed = entries
    .filter((e) => e.closed && deviceNow - e.closed.at < CLOSED_KEPT_MS)
    .sort((a, b) => b.closed!.at - a.closed!.at)
    .slice(0, Math.max(0, MAX_JOURNAL_ENTRIES - open.length));
  return [...open, ...closed].sort((a, b) => a.pressedAtDevice - b.pressedAtDevice);
}

/** Reads a stored entry back; anything malformed reads as none. */
export function entryFromJson(value: unknown): RedemptionJournalEntry | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  const text = (k: string) => (typeof v[k] === 'string' ? (v[k] as string) : undefined);
  const id = text('id');
  const cards = Array.isArray(v.cards) ? v.cards.filter((c) => typeof c === 'string') : [];
  if (!id || typeof v.pressedAtDevice !== 'number') return undefined;
  const closed = v.closed as { at?: unknown; outcome?: unknown } | undefined;
  const outcomes: RedemptionOutcome[] = ['paid', 'failed', 'refused', 'none'];
  return {
    id,
    shopId: text('shopId') ?? '',
    account: text('account') ?? '',
    cards,
    totalAmount: text('totalAmount') ?? '',
    settleTagId: text('settleTagId') ?? '',
    settleTagName: text('settleTagName') ?? '',
    quantity: text('quantity') ?? '',
    pressedAtDevice: v.pressedAtDevice,
    pressedAtBackOffice:
      typeof v.pressedAtBackOffice === 'number' ? v.pressedAtBackOffice : undefined,
    orderId: text('orderId') || undefined,
    printing: v.printing === true || undefined,
    printed: v.printed === true || undefined,
    reprintOffered: v.reprintOffered === true || undefined,
    closed:
      closed &&
      typeof closed.at === 'number' &&
      outcomes.includes(closed.outcome as RedemptionOutcome)
        ? { at: closed.at, outcome: closed.outcome as RedemptionOutcome }
        : undefined,
  };
}

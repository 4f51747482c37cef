import Big from 'big.js';
import { BackOfficeClock, type RedemptionBackend } from './redemption-backend';
import type { OrderListModelDataList } from '../../domain/order-list-model-data-list';

/** How far the device's clock is trusted, while no answer has told the back office's time. */
export const LOOKUP_DEVICE_CLOCK_SKEW_MS = 3 * 60_000;
/**
 * Taken off the press by the back office's clock: its `Date` header and the orders' times count
 * whole seconds, and the estimate of the back office's time lags by the answer's travel.
 */
export const LOOKUP_BACK_OFFICE_MARGIN_MS = 5000;
/** One look more after this pause: an order may show in the list a moment after it was made. */
export const LOOKUP_RETRY_DELAY_MS = 2000;
/** Pages of 20 read at most in one look; reaching it leaves the outcome unknown. */
export const LOOKUP_MAX_PAGES = 50;
const PAGE_SIZE = '20';

/** What identifies the order a create-order request may have made. */
export interface OrderOutcomeQuery {
  /** The first card the redemption draws on (for a QR code, the card behind it). */
  cardNumber: string;
  /** The redemption total as the back office quoted it. */
  totalAmount: string;
  settleTagId: string;
  /** Matched when a listed order carries the tag's name but not its id. */
  settleTagName: string;
  /** When "确认提货" sent the order, in ms by the device's clock. */
  pressedAtDevice: number;
  /** The same moment by the back office's clock, when an answer had told it by then. */
  pressedAtBackOffice?: number;
}

export type LookupResult =
  | { kind: 'found'; order: OrderListModelDataList }
  /** Every page of the range was read with code 200 and nothing matched. */
  | { kind: 'none' }
  /** A page failed, the page bound was reached, or an order that may be it has no time. */
  | { kind: 'unknown' };

/** The orders the app already knows of; the lookup never hands them out again. */
export interface LookupClaims {
  /** The order belongs to a redemption already. */
  isClaimed(orderId: string): boolean;
  /** The journal holds an entry for the order. */
  isJournaled(orderId: string): boolean;
}

export interface LookupOptions {
  retryDelayMs?: number;
  /** True once the answer is no longer wanted (a newer redemption started). */
  isStale?: () => boolean;
}

/** The one request the lookup makes. */
export type OrderListSource = Pick<RedemptionBackend, 'orderList'>;

/** From when on an order may be the one pressed for, and by which clock that is known. */
interface LookupWindow {
  earliest: number;
  byBackOffice: boolean;
}

type Verdict = 'match' | 'undated' | 'other';
/** A look's end; `retry`: worth one more look after the pause. */
interface LookEnd {
  result: LookupResult;
  retry: boolean;
}
/** The pages were read for a range that turned out to begin too late. */
const RESTART = 'restart';

const NONE: LookupResult = { kind: 'none' };
const UNKNOWN: LookupResult = { kind: 'unknown' };

const pad = (n: number): string => (n < 10 ? `0${n}` : String(n));
const ymd = (ms: number): string => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

function sameAmount(a: string | undefined, b: string): boolean {
  try {
    return a !== undefined && new Big(a).eq(new Big(b));
  } catch {
    return false;
  }
}

/** A listed card number may be masked ("8800****0001"); the visible digits must agree. */
function sameCard(listed: string | undefined, card: string): boolean {
  if (listed === undefined || listed === '' || card === '') return false;
  if (listed === card) return true;
  const star = listed.indexOf('*');
  if (star < 0) return false;
  const head = listed.slice(0, star);
  const tail = listed.slice(listed.lastIndexOf('*') + 1);
  return (
    head.length + tail.length >= 8 &&
    card.length >= head.length + tail.length &&
    card.startsWith(head) &&
    card.endsWith(tail)
  );
}

const present = (v: string | undefined): string | undefined => {
  const t = v?.trim();
  return t === undefined || t === '' ? undefined : t;
};

/** By the tag's id when the order has one, else by its name; neither is no match. */
function sameTag(order: OrderListModelDataList, query: OrderOutcomeQuery): boolean {
  const id = present(order.settleTagId);
  if (id !== undefined) return id === query.settleTagId.trim();
  const name = present(order.settleTagName);
  return name !== undefined && name === query.settleTagName.trim();
}

const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/;

/**
 * The order's creation in ms: a count of seconds (or of ms, when too large for seconds), or a
 * local "yyyy-MM-dd HH:mm:ss"; undefined when absent or unreadable.
 */
function createdAt(order: OrderListModelDataList): number | undefined {
  const text = present(order.createdTime);
  if (text === undefined) return undefined;
  if (/^\d+$/.test(text)) {
    const n = Number(text);
    return n >= 1e11 ? n : n * 1000;
  }
  const m = LOCAL_TIME.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, ...number[]];
  return new Date(y, mo! - 1, d, h, mi, s).getTime();
}

const wait = (ms: number): Promise<void> => new Promise((ok) => setTimeout(ok, ms));

/**
 * Finds the order that a create-order request without a readable answer may have made: it
 * reads the order list of the press's days page by page (the list promises no order, so every
 * page may hold it) for an order of the card, the total and the tag made since the press, by
 * the back office's clock when any answer has told it. It does not claim what it finds: the
 * caller does.
 */
export class OrderOutcomeLookup {
  constructor(
    private readonly repository: OrderListSource,
    private readonly claims: LookupClaims,
    private readonly now: () => number = () => Date.now(),
    private readonly clock: BackOfficeClock = BackOfficeClock.instance,
  ) {}

  /**
   * The order; otherwise "none" when every page was read and none matched, "unknown" when that
   * cannot be said. A look that finds nothing, or meets a failed page, is made once more after
   * a pause; one that reached the page bound is not.
   */
  async find(
    query: OrderOutcomeQuery,
    { retryDelayMs = LOOKUP_RETRY_DELAY_MS, isStale = () => false }: LookupOptions = {},
  ): Promise<LookupResult> {
    let result = UNKNOWN;
    for (let attempt = 0; attempt < 2; attempt++) {
      if (attempt > 0) await wait(retryDelayMs);
      if (isStale()) return UNKNOWN;
      const end = await this.look(query, isStale);
      result = end.result;
      if (result.kind === 'found') return isStale() ? UNKNOWN : result;
      if (!end.retry) break;
    }
    return result;
  }

  private window(query: OrderOutcomeQuery): LookupWindow {
    // The clock may have learnt the back office's time since the press: its offset then
    // dates the press too.
    const pressed = query.pressedAtBackOffice ?? this.clock.now(query.pressedAtDevice);
    if (pressed !== undefined) {
      return { earliest: pressed - LOOKUP_BACK_OFFICE_MARGIN_MS, byBackOffice: true };
    }
    return { earliest: query.pressedAtDevice - LOOKUP_DEVICE_CLOCK_SKEW_MS, byBackOffice: false };
  }

  private judge(
    order: OrderListModelDataList,
    query: OrderOutcomeQuery,
    window: LookupWindow,
  ): Verdict {
    const id = present(order.orderId);
    if (
      id === undefined ||
      !sameCard(present(order.cardNumber), query.cardNumber) ||
      !sameAmount(present(order.totalAmount), query.totalAmount) ||
      !sameTag(order, query) ||
      this.claims.isClaimed(id)
    ) {
      return 'other';
    }
    // The wide window of the device's clock may reach back to an order this app made itself.
    if (!window.byBackOffice && this.claims.isJournaled(id)) return 'other';
    const created = createdAt(order);
    if (created === undefined) return 'undated';
    return created >= window.earliest ? 'match' : 'other';
  }

  /** One look: the look through every page of the range, or a restart with a wider range. */
  private async look(query: OrderOutcomeQuery, isStale: () => boolean): Promise<LookEnd> {
    let start = ymd(this.window(query).earliest);
    for (let restarts = 0; ; restarts++) {
      const end = await this.readPages(query, start, isStale);
      if (end !== RESTART) return end;
      // The first answer told the back office's time and it dates the press a day earlier.
      if (restarts > 0) return { result: UNKNOWN, retry: false };
      start = ymd(this.window(query).earliest);
    }
  }

  private async readPages(
    query: OrderOutcomeQuery,
    start: string,
    isStale: () => boolean,
  ): Promise<LookEnd | typeof RESTART> {
    const latest = this.clock.now(this.now()) ?? this.now() + LOOKUP_DEVICE_CLOCK_SKEW_MS;
    const range = { filter_time_start: start, filter_time_end: ymd(latest) };
    let undated = false;
    for (let page = 1; page <= LOOKUP_MAX_PAGES; page++) {
      if (isStale()) return { result: UNKNOWN, retry: false };
      // Quiet: the result screen already says the outcome is not known; a failed page only
      // means "not found yet".
      const answer = await this.repository.orderList(
        { page_token: String(page), page_size: PAGE_SIZE, ...range },
        false,
        true,
      );
      if (answer?.code !== 200) return { result: UNKNOWN, retry: true };
      const window = this.window(query);
      if (ymd(window.earliest) < start) return RESTART;
      const list = answer.data?.list ?? [];
      for (const order of list) {
        const verdict = this.judge(order, query, window);
        if (verdict === 'match') return { result: { kind: 'found', order }, retry: false };
        if (verdict === 'undated') undated = true;
      }
      const next = answer.data?.nextPageToken ?? 0;
      if (list.length === 0 || next <= page) {
        // An order that may be it but tells no time is neither taken nor ruled out.
        return undated ? { result: UNKNOWN, retry: false } : { result: NONE, retry: true };
      }
    }
    return { result: UNKNOWN, retry: false };
  }
}

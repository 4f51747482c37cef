import Big from 'big.js';
import type { ApiRepository } from '../../api/api-repository';
import type { NewCategoryInfoModel } from '../../models/new-category-info-model';
import type { OrderListModeDataList } from '../../models/order-list-mode-data-list';

/** Device and back office may disagree on the time by this much. */
export const LOOKUP_CLOCK_SKEW_MS = 3 * 60_000;
/** One look more after this pause: an order may show in the list a moment after it was made. */
export const LOOKUP_RETRY_DELAY_MS = 2000;
/** Pages of 20 looked through at most (a long time-out can let many orders pass). */
export const LOOKUP_MAX_PAGES = 50;
const PAGE_SIZE = '20';
const DAY_MS = 86_400_000;

/** What identifies the order a create-order request may have made. */
export interface OrderOutcomeQuery {
  /** The first card the redemption draws on (for a QR code, the card behind it). */
  cardNumber: string;
  /** The redemption total as the back office quoted it. */
  totalAmount: string;
  settleTagId: string;
  /** Device time (ms) when the request was sent. */
  sentAt: number;
}

export interface LookupOptions {
  retryDelayMs?: number;
  /** True once the answer is no longer wanted (a newer redemption started). */
  isStale?: () => boolean;
}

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
  if (listed === undefined || listed === '') return false;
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

const wait = (ms: number): Promise<void> => new Promise((ok) => setTimeout(ok, ms));

/**
 * Finds the order that a create-order request without a readable answer may have made:
 * today's orders, newest first, page by page back to the moment of the press, matching the
 * card, the total and the tag. An order is handed to one redemption only.
 */
export class OrderOutcomeLookup {
  /** Orders already known to belong to a redemption of this app. */
  private static readonly claimed = new Set<string>();

  constructor(
    private readonly repository: ApiRepository,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Marks an order as belonging to a redemption, so no later lookup takes it. */
  static claim(orderId: string): void {
    if (orderId !== '') OrderOutcomeLookup.claimed.add(orderId);
  }

  /** Forgets the claims (a test's fresh back office numbers its orders anew). */
  static reset(): void {
    OrderOutcomeLookup.claimed.clear();
  }

  /** The query for the priced redemption; none when the card answer names no card. */
  static queryFor(
    cardInfo: NewCategoryInfoModel | undefined,
    settleTagId: string,
    sentAt: number,
  ): OrderOutcomeQuery | undefined {
    const cardNumber = cardInfo?.data?.selectedCardList?.[0]?.cardNumber ?? '';
    const totalAmount = cardInfo?.data?.totalAmount ?? '';
    if (cardNumber === '' || totalAmount === '') return undefined;
    return { cardNumber, totalAmount, settleTagId, sentAt };
  }

  /** The order, after one more look when the first found none; none when still not found. */
  async find(
    query: OrderOutcomeQuery,
    { retryDelayMs = LOOKUP_RETRY_DELAY_MS, isStale = () => false }: LookupOptions = {},
  ): Promise<OrderListModeDataList | undefined> {
    for (let attempt = 0; attempt < 2; attempt++) {
      if (attempt > 0) await wait(retryDelayMs);
      if (isStale()) return undefined;
      const found = await this.look(query, isStale);
      if (found) {
        if (isStale()) return undefined;
        OrderOutcomeLookup.claim(found.orderId ?? '');
        return found;
      }
    }
    return undefined;
  }

  private async look(
    query: OrderOutcomeQuery,
    isStale: () => boolean,
  ): Promise<OrderListModeDataList | undefined> {
    const earliest = query.sentAt - LOOKUP_CLOCK_SKEW_MS;
    // The back office counts days in its own time zone, which may not be the device's: a day
    // either side costs nothing, since the look stops at the first order older than the press.
    const range = {
      filter_time_start: ymd(earliest - DAY_MS),
      filter_time_end: ymd(this.now() + DAY_MS),
    };
    for (let page = 1; page <= LOOKUP_MAX_PAGES; page++) {
      if (isStale()) return undefined;
      const answer = await this.repository.orderList({
        page_token: String(page),
        page_size: PAGE_SIZE,
        ...range,
      });
      if (answer?.code !== 200) return undefined;
      const list = answer.data?.list ?? [];
      let older = false;
      for (const order of list) {
        const created = Number(order.createdTime) * 1000;
        if (Number.isFinite(created) && created < earliest) {
          older = true;
          continue;
        }
        if (
          order.orderId &&
          !OrderOutcomeLookup.claimed.has(order.orderId) &&
          order.settleTagId === query.settleTagId &&
          sameAmount(order.totalAmount, query.totalAmount) &&
          sameCard(order.cardNumber, query.cardNumber)
        ) {
          return order;
        }
      }
      // Newest first: once orders older than the press show, none further back can match.
      const next = answer.data?.nextPageToken ?? 0;
      if (older || list.length === 0 || next <= page) return undefined;
    }
    return undefined;
  }
}

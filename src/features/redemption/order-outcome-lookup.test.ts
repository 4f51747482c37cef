import { describe, expect, it } from 'vitest';
import { BackOfficeClock } from '../../backend/back-office-clock';
import type { QueryParams } from '../../backend/http/api-request';
import { OrderListModel } from '../../domain/order-list-model';
import {
  LOOKUP_MAX_PAGES,
  OrderOutcomeLookup,
  type LookupClaims,
  type LookupResult,
  type OrderListSource,
  type OrderOutcomeQuery,
} from './order-outcome-lookup';

const CARD = '8800100000000001';
const MIN = 60_000;
/** The press, by the device's clock: noon, local time. */
const PRESS = new Date(2024, 5, 1, 12, 0, 0).getTime();
const seconds = (ms: number) => String(Math.floor(ms / 1000));

type Record_ = Record<string, unknown>;

/** An order of the card, total and tag pressed for, made `after` ms after `at`. */
function order(id: string, at: number, fields: Record_ = {}): Record_ {
  return {
    order_id: id,
    created_time: seconds(at),
    settle_tag_id: '11',
    settle_tag_name: '月饼提货',
    total_amount: '19.90',
    card_number: CARD,
    ...fields,
  };
}
const without = (record: Record_, ...keys: string[]): Record_ => {
  const copy = { ...record };
  for (const k of keys) delete copy[k];
  return copy;
};

/** The order list over a fixed set of records, 20 a page; pages may fail. */
class FakeOrderList implements OrderListSource {
  readonly queries: QueryParams[] = [];
  /** Pages answered without an answer, each as often as its count says. */
  readonly failures = new Map<number, number>();
  /** Runs before each answer (an answer sets the back-office clock). */
  beforeAnswer: () => void = () => {};

  constructor(public records: Record_[]) {}

  orderList(query: QueryParams): Promise<OrderListModel | undefined> {
    this.queries.push(query);
    const page = Number(query.page_token);
    const left = this.failures.get(page) ?? 0;
    if (left > 0) {
      this.failures.set(page, left - 1);
      return Promise.resolve(undefined);
    }
    this.beforeAnswer();
    const pages = Math.ceil(this.records.length / 20);
    return Promise.resolve(
      OrderListModel.fromJson({
        code: 200,
        data: {
          list: this.records.slice((page - 1) * 20, page * 20),
          next_page_token: String(page < pages ? page + 1 : 0),
          total_size: this.records.length,
        },
      }),
    );
  }

  pages(): string[] {
    return this.queries.map((q) => q.page_token!);
  }
}

class Claims implements LookupClaims {
  constructor(
    readonly claimed: string[] = [],
    readonly journaled: string[] = [],
  ) {}
  isClaimed = (id: string) => this.claimed.includes(id);
  isJournaled = (id: string) => this.journaled.includes(id);
}

const query = (fields: Partial<OrderOutcomeQuery> = {}): OrderOutcomeQuery => ({
  cardNumber: CARD,
  totalAmount: '19.90',
  settleTagId: '11',
  settleTagName: '月饼提货',
  pressedAtDevice: PRESS,
  pressedAtBackOffice: PRESS,
  ...fields,
});

interface Setup {
  records: Record_[];
  claims?: Claims;
  clock?: BackOfficeClock;
  q?: Partial<OrderOutcomeQuery>;
  list?: FakeOrderList;
}

async function find({ records, claims, clock, q, list }: Setup) {
  const source = list ?? new FakeOrderList(records);
  const lookup = new OrderOutcomeLookup(
    source,
    claims ?? new Claims(),
    () => PRESS + 10_000,
    clock ?? new BackOfficeClock(),
  );
  const result = await lookup.find(query(q), { retryDelayMs: 0 });
  return { result, source };
}

const idOf = (r: LookupResult) => (r.kind === 'found' ? r.order.orderId : r.kind);
/** A clock whose answers said the back office runs `skew` ms ahead of the device. */
function clockAhead(skew: number): BackOfficeClock {
  const clock = new BackOfficeClock();
  clock.observe(new Date(PRESS + skew).toUTCString(), PRESS);
  return clock;
}

describe('which listed order is the one pressed for', () => {
  const made = PRESS + 2000;
  it.each<[string, Record_, string]>([
    ['every key', order('A', made), 'A'],
    ['no tag id, the tag name', without(order('A', made), 'settle_tag_id'), 'A'],
    ['an empty tag id, the tag name', order('A', made, { settle_tag_id: '' }), 'A'],
    [
      'no tag id, another name',
      without(order('A', made, { settle_tag_name: '粽子' }), 'settle_tag_id'),
      'none',
    ],
    ['another tag id, the same name', order('A', made, { settle_tag_id: '12' }), 'none'],
    [
      'neither tag id nor name',
      without(order('A', made), 'settle_tag_id', 'settle_tag_name'),
      'none',
    ],
    ['no card', without(order('A', made), 'card_number'), 'none'],
    ['no total', without(order('A', made), 'total_amount'), 'none'],
    ['no order number', without(order('A', made), 'order_id'), 'none'],
    ['the total written 19.9', order('A', made, { total_amount: '19.9' }), 'A'],
    ['another total', order('A', made, { total_amount: '19.91' }), 'none'],
    ['the card masked', order('A', made, { card_number: '8800****0001' }), 'A'],
    ['the card masked, other digits', order('A', made, { card_number: '8800****0002' }), 'none'],
    ['too little of the card shown', order('A', made, { card_number: '88****01' }), 'none'],
    ['another card', order('A', made, { card_number: '8800100000000002' }), 'none'],
    ['the time as local text', order('A', made, { created_time: '2024-06-01 12:00:03' }), 'A'],
    ['made 4 s before the press (the clocks’ grain)', order('A', PRESS - 4000), 'A'],
    ['made a minute before the press', order('A', PRESS - MIN), 'none'],
    // Neither taken nor ruled out: the outcome stays open.
    ['no creation time', without(order('A', made), 'created_time'), 'unknown'],
    ['an unreadable creation time', order('A', made, { created_time: 'soon' }), 'unknown'],
  ])('%s: %s', async (_what, record, expected) => {
    const { result } = await find({ records: [record] });
    expect(idOf(result)).toBe(expected);
  });

  it('skips orders claimed by another redemption, in whatever order the list has them', async () => {
    const records = [order('B', PRESS + 1000), order('A', PRESS + 3000), order('C', PRESS + 2000)];
    const { result } = await find({ records, claims: new Claims(['B']) });
    expect(idOf(result)).toBe('A');
    const none = await find({ records, claims: new Claims(['A', 'B', 'C']) });
    expect(none.result).toEqual({ kind: 'none' });
  });
});

describe('the window', () => {
  it.each([
    ['5 min ahead of the device', 5 * MIN],
    ['5 min behind the device', -5 * MIN],
    ['with the device', 0],
  ])('the back office %s: made since its press, yes; a minute before, no', async (_w, skew) => {
    const atBackOffice = PRESS + skew;
    const q = { pressedAtBackOffice: atBackOffice };
    const earlier = order('EARLIER', atBackOffice - MIN);
    const lost = order('LOST', atBackOffice + 1000);
    expect(idOf((await find({ records: [earlier, lost], q })).result)).toBe('LOST');
    expect(idOf((await find({ records: [earlier], q })).result)).toBe('none');
  });

  it.each([5 * MIN, -5 * MIN])(
    'skew %i: known only from the lookup’s own answers, it dates the press',
    async (skew) => {
      const clock = new BackOfficeClock();
      const list = new FakeOrderList([
        order('EARLIER', PRESS + skew - MIN),
        order('LOST', PRESS + skew + 1000),
      ]);
      list.beforeAnswer = () => clock.observe(new Date(PRESS + skew).toUTCString(), PRESS);
      const q = { pressedAtBackOffice: undefined };
      expect(idOf((await find({ records: [], list, clock, q })).result)).toBe('LOST');
      list.records = [order('EARLIER', PRESS + skew - MIN)];
      expect(idOf((await find({ records: [], list, clock, q })).result)).toBe('none');
    },
  );

  it('a clock learnt before the press but not passed with it counts too', async () => {
    const skew = -5 * MIN;
    const records = [order('LOST', PRESS + skew + 1000)];
    const q = { pressedAtBackOffice: undefined };
    const { result } = await find({ records, clock: clockAhead(skew), q });
    expect(idOf(result)).toBe('LOST');
  });

  describe('no answer has told the back office’s time', () => {
    const q = { pressedAtBackOffice: undefined };
    it.each<[string, number, string[], string]>([
      ['2 min before the press by the device', -2 * MIN, [], 'A'],
      ['2 min before, the journal holds it', -2 * MIN, ['A'], 'none'],
      ['4 min before the press by the device', -4 * MIN, [], 'none'],
    ])('%s', async (_what, at, journaled, expected) => {
      const records = [order('A', PRESS + at)];
      const { result } = await find({ records, q, claims: new Claims([], journaled) });
      expect(idOf(result)).toBe(expected);
    });

    it('the journal is no bar once the back office’s time is known', async () => {
      const records = [order('A', PRESS + 1000)];
      const { result } = await find({ records, claims: new Claims([], ['A']) });
      expect(idOf(result)).toBe('A');
    });
  });

  it('asks for the days from the press to now', async () => {
    const { source } = await find({ records: [], clock: clockAhead(0) });
    expect(source.queries[0]).toEqual({
      page_token: '1',
      page_size: '20',
      filter_time_start: '2024-06-01',
      filter_time_end: '2024-06-01',
    });
  });

  it('a press 4 min after midnight on a back office 5 min behind reads the day before', async () => {
    const press = new Date(2024, 5, 2, 0, 4, 0).getTime();
    const clock = new BackOfficeClock();
    const lost = order('LOST', press - 5 * MIN + 1000);
    const list = new FakeOrderList([lost]);
    // Only the lookup's first answer tells the back office's time.
    list.beforeAnswer = () => clock.observe(new Date(press - 5 * MIN).toUTCString(), press);
    const lookup = new OrderOutcomeLookup(list, new Claims(), () => press + 1000, clock);
    const q = query({ pressedAtDevice: press, pressedAtBackOffice: undefined });
    expect(idOf(await lookup.find(q, { retryDelayMs: 0 }))).toBe('LOST');
    expect(list.queries.map((r) => [r.page_token, r.filter_time_start, r.filter_time_end])).toEqual(
      [
        ['1', '2024-06-02', '2024-06-02'],
        ['1', '2024-06-01', '2024-06-01'],
      ],
    );
  });
});

describe('paging', () => {
  /** `n` orders of the same card, total and tag, all before the press, oldest first. */
  const older = (n: number) =>
    Array.from({ length: n }, (_, i) => order(`OLD${i}`, PRESS - 10 * MIN - (n - i) * 1000));

  it('reads on past older orders, oldest first, to the third page', async () => {
    const { result, source } = await find({ records: [...older(45), order('LOST', PRESS + 1000)] });
    expect(idOf(result)).toBe('LOST');
    expect(source.pages()).toEqual(['1', '2', '3']);
  });

  it('every page read, none matched: none, after one more look', async () => {
    const { result, source } = await find({ records: older(30) });
    expect(result).toEqual({ kind: 'none' });
    expect(source.pages()).toEqual(['1', '2', '1', '2']);
  });

  it('the page bound reached: unknown, and not read through again', async () => {
    const { result, source } = await find({ records: older(LOOKUP_MAX_PAGES * 20 + 1) });
    expect(result).toEqual({ kind: 'unknown' });
    expect(source.pages()).toHaveLength(LOOKUP_MAX_PAGES);
  });

  it('a failed page: unknown when the look after the pause fails too', async () => {
    const list = new FakeOrderList([...older(30), order('LOST', PRESS + 1000)]);
    list.failures.set(2, 2);
    const { result } = await find({ records: [], list });
    expect(result).toEqual({ kind: 'unknown' });
    expect(list.pages()).toEqual(['1', '2', '1', '2']);
  });

  it('a failed page: found when the look after the pause gets through', async () => {
    const list = new FakeOrderList([...older(30), order('LOST', PRESS + 1000)]);
    list.failures.set(2, 1);
    const { result } = await find({ records: [], list });
    expect(idOf(result)).toBe('LOST');
  });

  it('stops, unknown, once the answer is no longer wanted', async () => {
    const list = new FakeOrderList([...older(30), order('LOST', PRESS + 1000)]);
    let stale = false;
    list.beforeAnswer = () => (stale = true);
    const lookup = new OrderOutcomeLookup(list, new Claims(), () => PRESS, new BackOfficeClock());
    const result = await lookup.find(query(), { retryDelayMs: 0, isStale: () => stale });
    expect(result).toEqual({ kind: 'unknown' });
    expect(list.pages()).toEqual(['1']);
  });
});

import { describe, expect, it } from 'vitest';
import { bootStores } from '../../session/testing/test-app';
import { RedemptionJournal } from '../../session/redemption-journal';
import { OrderStatusModel } from '../order-status-model';
import { CREATE_ORDER_LIFE_MS } from './journal-entry';
import { resolveEntry, type EntryLookup, type Resolution } from './journal-resolution';

const status = (order: Record<string, unknown> | null, code = 200) =>
  OrderStatusModel.fromJson({ code, data: order ? { order } : {} });

interface Case {
  name: string;
  orderId?: string;
  lookup?: EntryLookup;
  answer?: OrderStatusModel;
  /** Device time of the check, after the press at 1000. */
  at?: number;
  expected: Resolution;
  closed?: string;
}

const cases: Case[] = [
  {
    name: 'a known order, paid',
    orderId: 'CO1',
    answer: status({ pay_status: 'Y', order_status: '3000' }),
    expected: { kind: 'paid', orderId: 'CO1' },
    closed: 'paid',
  },
  {
    name: 'a known order, failed with its reason',
    orderId: 'CO1',
    answer: status({ pay_status: 'N', order_status: '3001', error_msg: '用户余额不足' }),
    expected: { kind: 'failed', orderId: 'CO1', errorMsg: '用户余额不足', errorMsgDetail: '' },
    closed: 'failed',
  },
  {
    name: 'a known order, still processing',
    orderId: 'CO1',
    answer: status({ pay_status: 'N', order_status: '3007' }),
    expected: { kind: 'pending', orderId: 'CO1' },
  },
  {
    name: 'a known order, no readable answer',
    orderId: 'CO1',
    answer: undefined,
    expected: { kind: 'pending', orderId: 'CO1' },
  },
  {
    name: 'an order found by the lookup, then paid',
    lookup: { kind: 'found', orderId: 'CO9' },
    answer: status({ pay_status: 'Y' }),
    expected: { kind: 'paid', orderId: 'CO9' },
    closed: 'paid',
  },
  {
    name: 'no order while the request may still land',
    lookup: { kind: 'none' },
    at: 1000 + CREATE_ORDER_LIFE_MS - 1,
    expected: { kind: 'pending' },
  },
  {
    name: 'no order once the request can no longer land',
    lookup: { kind: 'none' },
    at: 1000 + CREATE_ORDER_LIFE_MS,
    expected: { kind: 'none' },
    closed: 'none',
  },
  {
    name: 'a lookup that could not finish decides nothing, however late',
    lookup: { kind: 'unknown' },
    at: 1000 + 10 * CREATE_ORDER_LIFE_MS,
    expected: { kind: 'pending' },
  },
];

describe('resolving a journalled redemption', () => {
  it.each(cases)('$name', async (c) => {
    await bootStores();
    const journal = RedemptionJournal.instance;
    const { entry } = await journal.open('1001', {
      cards: ['8800100000000008'],
      totalAmount: '19.90',
      settleTagId: '11',
      settleTagName: '标准提货',
      quantity: '1',
      pressedAtDevice: 1000,
      orderId: c.orderId,
    });
    const asked: string[] = [];
    const resolution = await resolveEntry(entry, {
      journal,
      now: () => c.at ?? 2000,
      lookUp: async () => c.lookup ?? { kind: 'unknown' },
      payStatus: async (orderId) => {
        asked.push(orderId);
        return c.answer;
      },
    });
    expect(resolution).toEqual(c.expected);
    const after = journal.find(entry.id)!;
    expect(after.closed?.outcome).toBe(c.closed);
    if (c.lookup?.kind === 'found') expect(after.orderId).toBe(c.lookup.orderId);
    // Without an order there is no pay status to ask.
    if (!c.orderId && c.lookup?.kind !== 'found') expect(asked).toEqual([]);
  });
});

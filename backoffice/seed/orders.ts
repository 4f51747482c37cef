/*
 * Lays out past orders of shops 1001 and 1002 relative to a given now. seedOrders walks the plans,
 * first fixing the moments of a shop's orders and then filling in one draft per moment. All draws
 * come from one shared random stream, so adding or moving a rand call changes every order after
 * it. Ids are given out last, once the drafts of both shops are sorted by creation time.
 */
import { formatCompact, seconds, startOfDay } from '../lib/local-time';
import type { Account, Order, OrderState, Shop } from '../state/types';

/** Small deterministic generator, so every reset lays out the same orders relative to now. */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The step is odd, so the 32-bit state passes through all 2^32 values before it repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives 0 or more but never 1, which keeps
    // Math.floor(rand() * length) a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const DAY = 86_400_000;

interface Plan {
  shopId: number;
  /** Orders per day, counting back from today. */
  today: number;
  yesterday: number;
  older: number;
  olderDays: number;
  /**
   * Repeats act as weights: 501 fills three of the seven places for shop 1001.
   */
  admins: number[];
  cards: string[];
}

const PLANS: Plan[] = [
  {
    shopId: 1001,
    today: 25,
    yesterday: 8,
    older: 62,
    olderDays: 45,
    admins: [501, 501, 501, 502, 502, 503, 510],
    cards: ['8800100000000001', '8800100000000002', '8800100000000007', '8800100000000008'],
  },
  {
    shopId: 1002,
    today: 6,
    yesterday: 4,
    older: 20,
    olderDays: 30,
    admins: [601, 601, 602, 610],
    cards: ['8800100000000006', '8800100000000007'],
  },
];

/**
 * r is a draw from 0 up to 1. Past the fixed entries it yields Y in 72% of cases, R in 10%, P in
 * 8%, and U and N in 5% each.
 */
function pickState(r: number, index: number): OrderState {
  // The first orders of each day keep one of every state, so the filters always find some.
  const fixed: OrderState[] = ['Y', 'R', 'P', 'U', 'N'];
  if (index < fixed.length) return fixed[index]!;
  if (r < 0.72) return 'Y';
  if (r < 0.82) return 'R';
  if (r < 0.9) return 'P';
  if (r < 0.95) return 'U';
  return 'N';
}

export interface SeededOrders {
  orders: Order[];
  /**
   * First sequence number not yet used, for orders created later.
   */
  nextSeq: number;
}

export function seedOrders(now: number, shops: Shop[], accounts: Account[]): SeededOrders {
  const rand = prng(20240601);
  const drafts: Omit<Order, 'orderId'>[] = [];
  const today = startOfDay(now);

  for (const plan of PLANS) {
    // Each planned shop must be in shops and have at least one tag, or the loop below fails on
    // undefined.
    const shop = shops.find((s) => s.shopId === plan.shopId)!;
    const times: { at: number; index: number }[] = [];
    // Today's orders lie between midnight and now, oldest first.
    for (let i = 0; i < plan.today; i++) {
      // Cuts the time since midnight into one part more than there are orders: with 25, i = 0
      // lands 25/26 of the way to now and i = 24 lands 1/26.
      const at = today + Math.floor(((now - today) * (plan.today - i)) / (plan.today + 1));
      times.push({ at, index: i });
    }
    for (let i = 0; i < plan.yesterday; i++) {
      // The half step centres each order in its slice: with 8 orders the first falls at 01:30 and
      // the last at 22:30.
      times.push({ at: today - DAY + Math.floor(DAY * ((i + 0.5) / plan.yesterday)), index: i });
    }
    for (let i = 0; i < plan.older; i++) {
      // With olderDays 45 this gives day 2 to 45, so today and yesterday keep their planned
      // counts.
      const day = 2 + Math.floor(rand() * (plan.olderDays - 1));
      const at = today - day * DAY + Math.floor((8 + rand() * 13) * 3_600_000);
      // The shift by 10 takes older orders past the five fixed states and leaves them open to
      // verification.
      times.push({ at, index: i + 10 });
    }

    for (const { at, index } of times) {
      const adminId = plan.admins[Math.floor(rand() * plan.admins.length)]!;
      const account = accounts.find((a) => a.adminId === adminId)!;
      const tag = shop.tags[Math.floor(rand() * shop.tags.length)]!;
      const num = tag.isStaticPrice ? 1 + Math.floor(rand() * 4) : 1;
      // Free amounts run from 500 to 30450 fen in steps of 50.
      const totalFen = tag.isStaticPrice
        ? tag.priceFen! * num
        : 500 + Math.floor(rand() * 600) * 50;
      // Verification orders are never refunded, so they keep the first five states to card orders.
      const verify = index >= 5 && rand() < 0.08;
      // About one card order in five gets a top-up of 100 to 2050 fen, capped at the total.
      const payFen =
        !verify && rand() < 0.2 ? Math.min(totalFen, 100 + Math.floor(rand() * 40) * 50) : 0;
      const state = verify ? 'Y' : pickState(rand(), index);
      // A partial refund is half the total cut down to a whole 100 fen: 1990 gives 900.
      const refundedFen =
        state === 'R'
          ? totalFen
          : state === 'P'
            ? Math.max(1, Math.floor(totalFen / 200) * 100)
            : 0;
      const cardNumber = plan.cards[Math.floor(rand() * plan.cards.length)]!;
      const createdAt = at - 20_000;
      const payTime = state === 'N' ? undefined : at;
      const timeline = [
        {
          timestamp: seconds(createdAt),
          title: '创建订单',
          content: `${account.adminName}发起提货`,
        },
      ];
      if (payTime) {
        timeline.push({ timestamp: seconds(payTime), title: '提货成功', content: '' });
      } else {
        timeline.push({ timestamp: seconds(at), title: '支付失败', content: '用户支付超时' });
      }
      if (state === 'U')
        timeline.push({
          timestamp: seconds(at + 600_000),
          title: '申请售后',
          content: '售后审核中',
        });
      if (state === 'R' || state === 'P') {
        timeline.push({
          timestamp: seconds(at + 900_000),
          title: '退点',
          content: `退点 ${(refundedFen / 100).toFixed(2)} 点`,
        });
      }
      drafts.push({
        shopId: shop.shopId,
        adminId,
        opUsername: account.username,
        settleTagId: tag.id,
        settleTagName: tag.name,
        num,
        totalFen,
        draws: [{ cardNumber, fen: totalFen - payFen }],
        payFen,
        payChannel: payFen > 0 ? shop.payChannels[0] : undefined,
        serviceFeeFen: tag.serviceFeeFen,
        sellMethod: verify || rand() < 0.5 ? 'QRCO' : 'CARD',
        tradeType: verify ? 'verify' : 'card',
        checkCode: verify ? `h.${1000 + index}.SEED` : '',
        createdAt,
        payTime,
        state,
        refundedFen,
        refundTime: refundedFen > 0 ? at + 900_000 : undefined,
        printCount: rand() < 0.7 ? 1 : 0,
        verifyRefundPhone: totalFen >= 10000,
        supportRefundMethod: tag.isStaticPrice ? 'all' : 'price',
        timeline,
        pendingPolls: 0,
        outcome: state === 'N' ? 'fail' : 'success',
        errorMsg: state === 'N' ? '支付失败' : '',
        errorMsgDetail: state === 'N' ? '用户支付超时' : '',
        snCode: adminId % 10 === 0 ? `SN${shop.shopId}01` : '',
      });
    }
  }

  // Must come before numbering, so that sequence numbers rise with creation time across both
  // shops.
  drafts.sort((a, b) => a.createdAt - b.createdAt);
  let seq = 10001;
  // The sequence number keeps ids apart even when two orders share a creation time. The plans add
  // up to 125 orders, numbered 10001 to 10125.
  const orders = drafts.map((d) => ({ ...d, orderId: `KP${formatCompact(d.createdAt)}${seq++}` }));
  return { orders, nextSeq: seq };
}

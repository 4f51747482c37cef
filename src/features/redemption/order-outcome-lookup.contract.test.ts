import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiPaths } from '../../backend/api-paths';
import { BackOfficeClock } from '../../backend/back-office-clock';
import {
  startHarness,
  CLERK,
  type SimulatorHarness,
} from '../../backend/testing/simulator-control';
import type { ApiTestApp } from '../../backend/testing/api-test-env';
import { StoreClient } from '../../../backoffice/testing/store-client';
import { redeem } from '../../../backoffice/testing/redeem';
import {
  OrderOutcomeLookup,
  type LookupClaims,
  type LookupResult,
  type OrderOutcomeQuery,
} from './order-outcome-lookup';
import { valueOf } from '../../backend/outcome';
import { repositoryBackend } from './redemption-backend';

/** The orders already handed to a redemption, as the journal would hold them. */
const claimed = new Set<string>();
const claims: LookupClaims = {
  isClaimed: (id) => claimed.has(id),
  isJournaled: (id) => claimed.has(id),
};

let h: SimulatorHarness;
let app: ApiTestApp;
let client: StoreClient;
let tagName: string;

const LOST = ['8800100000000001', '246810'] as const;
const OTHER = ['8800100000000008', '303030'] as const;
const MIN = 60_000;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

/** A fresh back office whose clock runs `skew` ms off the device's, and a signed-in app. */
async function start(skew: number): Promise<void> {
  await h.control.reset();
  await h.control.call('POST', 'clock', { offset_ms: skew });
  app = await h.boot();
  expect(valueOf(await app.repo.login(CLERK.username, CLERK.password))?.code).toBe(200);
  const info = valueOf(await app.repo.shopInfo());
  tagName = info?.data?.settleTagList?.find((t) => t.id === 11)?.name ?? '';
  expect(tagName).not.toBe('');
  client = new StoreClient(h.sim.storeUrl);
  await client.signIn();
  claimed.clear();
}

const fixed = (card: readonly [string, string]) =>
  redeem(client, { tag: '11', total: '19.9', tagPrice: '19.9', card: [...card] });

async function createdIds(): Promise<string[]> {
  const { orders } = await h.control.call<{ orders: { order_id: string }[] }>('GET', 'orders');
  return orders.map((o) => o.order_id);
}

/** "确认提货" whose create-order answer never comes: made (or not) by the back office. */
async function pressWithAnswerLost(made: boolean): Promise<OrderOutcomeQuery> {
  const pressedAtDevice = Date.now();
  const pressedAtBackOffice = BackOfficeClock.instance.now(pressedAtDevice);
  expect(pressedAtBackOffice).toBeDefined();
  await h.control.fault({ path: ApiPaths.createOrder, handled: made, drop: 'reset' });
  await expect(fixed(LOST)).rejects.toThrow();
  return {
    cardNumber: LOST[0],
    totalAmount: '19.90',
    settleTagId: '11',
    settleTagName: tagName,
    pressedAtDevice,
    pressedAtBackOffice,
  };
}

const find = (query: OrderOutcomeQuery): Promise<LookupResult> =>
  new OrderOutcomeLookup(repositoryBackend(app.repo), claims).find(query, { retryDelayMs: 0 });

describe.each([
  ['5 minutes ahead of', 5 * MIN],
  ['5 minutes behind', -5 * MIN],
])('the back office’s clock %s the device’s', (_what, skew) => {
  let earlier: string;

  beforeEach(async () => {
    await start(skew);
    // The same card, total and tag a minute before the press, by the back office's clock.
    await h.control.call('POST', 'clock', { offset_ms: skew - MIN });
    earlier = await fixed(LOST);
    await h.control.call('POST', 'clock', { offset_ms: skew });
    // More than two pages today, oldest first, and no record names its tag by id.
    for (let i = 0; i < 20; i++) await fixed(OTHER);
    await h.control.call('POST', 'order-list', { order: 'oldest', omit: ['settle_tag_id'] });
  });

  it('the order a lost answer made is found on the last page, not the earlier one', async () => {
    const query = await pressWithAnswerLost(true);
    const lost = (await createdIds()).at(-1)!;
    expect(lost).not.toBe(earlier);

    const result = await find(query);
    expect(result.kind === 'found' && result.order.orderId).toBe(lost);
    if (result.kind === 'found') expect(result.order.settleTagId).toBeUndefined();
    const pages = (await h.control.requests(ApiPaths.orderList)).map((r) => r.query.page_token);
    expect(pages).toEqual(['1', '2', '3']);
  });

  it('with no order made, the earlier order is never taken: none', async () => {
    const query = await pressWithAnswerLost(false);
    // The earlier order and the others; the press made none.
    expect(await createdIds()).toHaveLength(21);
    expect(await find(query)).toEqual({ kind: 'none' });
  });
});

describe('the lookup against the back office', () => {
  beforeEach(() => start(0));

  it('hands an order claimed by one redemption to no other', async () => {
    const query = await pressWithAnswerLost(true);
    const first = await find(query);
    expect(first.kind).toBe('found');
    if (first.kind === 'found') claimed.add(first.order.orderId!);
    expect(await find(query)).toEqual({ kind: 'none' });
  });

  it('does not take another card, total or tag', async () => {
    const query = await pressWithAnswerLost(false);
    await fixed(OTHER);
    await redeem(client, { tag: '12', total: '19.9', card: [...LOST] });
    await redeem(client, { tag: '11', total: '39.8', num: '2', tagPrice: '19.9', card: [...LOST] });
    expect(await find(query)).toEqual({ kind: 'none' });
  });

  it('a page that fails in both looks leaves the outcome unknown', async () => {
    const query = await pressWithAnswerLost(true);
    await h.control.fault({ path: ApiPaths.orderList, status: 503, times: 2 });
    expect(await find(query)).toEqual({ kind: 'unknown' });
  });
});

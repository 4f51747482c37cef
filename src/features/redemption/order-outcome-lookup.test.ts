import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiPaths } from '../../api/api-paths';
import { startHarness, CLERK, type SimulatorHarness } from '../../api/testing/simulator-control';
import type { ApiTestApp } from '../../api/testing/api-test-env';
import { StoreClient } from '../../../backoffice/testing/store-client';
import { redeem } from '../../../backoffice/testing/redeem';
import { OrderOutcomeLookup, type OrderOutcomeQuery } from './order-outcome-lookup';

let h: SimulatorHarness;
let app: ApiTestApp;
let client: StoreClient;

const LOST = ['8800100000000001', '246810'] as const;
const OTHER = ['8800100000000008', '303030'] as const;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.control.reset();
  app = await h.boot();
  expect((await app.repo.login(CLERK.username, CLERK.password))?.code).toBe(200);
  client = new StoreClient(h.sim.storeUrl);
  await client.signIn();
  OrderOutcomeLookup.reset();
});

const fixed = (card: readonly [string, string]) =>
  redeem(client, { tag: '11', total: '19.9', tagPrice: '19.9', card: [...card] });
const query = (sentAt = Date.now()): OrderOutcomeQuery => ({
  cardNumber: LOST[0],
  totalAmount: '19.90',
  settleTagId: '11',
  sentAt,
});
const lookup = () => new OrderOutcomeLookup(app.repo);

describe('the order a lost create-order answer made', () => {
  it('is found behind many newer orders, page by page', async () => {
    const sentAt = Date.now();
    const lost = await fixed(LOST);
    for (let i = 0; i < 25; i++) await fixed(OTHER);
    const found = await lookup().find(query(sentAt), { retryDelayMs: 0 });
    expect(found?.orderId).toBe(lost);
    const pages = (await h.control.requests(ApiPaths.orderList)).map((r) => r.query.page_token);
    expect(pages).toEqual(['1', '2']);
  });

  it.each([
    ['behind the device', -120_000],
    ['ahead of the device', 120_000],
  ])('is found with the back-office clock 2 minutes %s', async (_what, offset) => {
    await h.control.call('POST', 'clock', { offset_ms: offset });
    const sentAt = Date.now();
    const lost = await fixed(LOST);
    expect((await lookup().find(query(sentAt), { retryDelayMs: 0 }))?.orderId).toBe(lost);
  });

  it('is never an order from before the press, nor one another redemption already has', async () => {
    await h.control.call('POST', 'clock', { offset_ms: -15 * 60_000 });
    await fixed(LOST);
    await h.control.call('POST', 'clock', { offset_ms: 0 });
    expect(await lookup().find(query(), { retryDelayMs: 0 })).toBeUndefined();

    const sentAt = Date.now();
    const lost = await fixed(LOST);
    expect((await lookup().find(query(sentAt), { retryDelayMs: 0 }))?.orderId).toBe(lost);
    // Claimed now: a second lookup for the same card and total finds nothing.
    expect(await lookup().find(query(sentAt), { retryDelayMs: 0 })).toBeUndefined();
  });

  it('does not match another card, total or tag', async () => {
    const sentAt = Date.now();
    await fixed(OTHER);
    await redeem(client, { tag: '12', total: '19.9', card: [...LOST] });
    expect(await lookup().find(query(sentAt), { retryDelayMs: 0 })).toBeUndefined();
  });
});

import { beforeEach, describe, expect, it } from 'vitest';
import { BackOfficeClock, parseHttpDate } from './back-office-clock';
import { bootApi, type ApiTestApp } from './testing/api-test-env';
import { FakeTransport, json } from './testing/fake-transport';

const STORE = 'http://127.0.0.1:4000';
const GENERAL = 'http://127.0.0.1:40001';
const FIVE_MIN = 5 * 60_000;
/** Device time of the tests, with no milliseconds so that header and device agree exactly. */
const AT = Date.UTC(2024, 5, 1, 8, 30, 0);
const header = (ms: number) => new Date(ms).toUTCString();

describe('the Date header', () => {
  it.each([
    ['Sat, 01 Jun 2024 08:30:00 GMT', AT],
    ['  Sat, 01 Jun 2024 08:30:00 GMT ', AT],
    ['Thu, 29 Feb 2024 23:59:59 GMT', Date.UTC(2024, 1, 29, 23, 59, 59)],
    ['Sat, 01 Jun 2024 08:30:00 +0800', undefined],
    ['Saturday, 01-Jun-24 08:30:00 GMT', undefined],
    ['Fri, 31 Feb 2024 08:30:00 GMT', undefined],
    ['Sat, 01 Jun 2024 24:00:00 GMT', undefined],
    ['1717230600', undefined],
    ['', undefined],
  ])('%j reads %s', (text, ms) => {
    expect(parseHttpDate(text)).toBe(ms);
  });
});

describe('the back-office clock', () => {
  it('knows nothing until an answer tells its time; then follows the latest answer', () => {
    const clock = new BackOfficeClock();
    expect(clock.now(AT)).toBeUndefined();
    clock.observe(undefined, AT);
    clock.observe('not a date', AT);
    expect(clock.now(AT)).toBeUndefined();

    clock.observe(header(AT + FIVE_MIN), AT);
    expect(clock.now(AT + 1000)).toBe(AT + FIVE_MIN + 1000);
    // The device's clock was put right meanwhile: the next answer says so.
    clock.observe(header(AT + FIVE_MIN + 2000), AT + FIVE_MIN + 2000);
    expect(clock.now(AT + FIVE_MIN + 3000)).toBe(AT + FIVE_MIN + 3000);
    // An unreadable header later leaves what the last readable one said.
    clock.observe('Sat, 01 Jun 2024', AT);
    expect(clock.now(AT)).toBe(AT);
  });
});

describe('fed by the response chain', () => {
  let transport: FakeTransport;
  let app: ApiTestApp;
  let backOffice = AT;

  beforeEach(async () => {
    transport = new FakeTransport();
    app = await bootApi(transport, {
      hosts: { storeApiHost: STORE, generalApiHost: GENERAL, unionPortalHost: 'https://u.test' },
    });
  });

  const skewed = (status: number) => () =>
    json(status, { code: status, message: 'x' }, { date: header(backOffice) });

  it.each([200, 400, 500, 503])('a store-API answer with status %i sets it', async (status) => {
    const before = Date.now();
    backOffice = before - FIVE_MIN;
    transport.handler = skewed(status);
    await app.storeClient.get(`${STORE}/store-shop/v1/x`);
    const after = Date.now();
    const offset = BackOfficeClock.instance.now(0)!;
    // Whole seconds, stamped before the answer arrived: never ahead, behind by grain and trip.
    const stamped = Math.floor(backOffice / 1000) * 1000;
    expect(offset).toBeLessThanOrEqual(stamped - before);
    expect(offset).toBeGreaterThanOrEqual(stamped - after);
  });

  it('another host, an answer without status or without the header leave it unknown', async () => {
    backOffice = Date.now() + FIVE_MIN;
    transport.handler = skewed(200);
    await app.generalClient.get(`${GENERAL}/common/v1/get-version-new`);
    transport.handler = () => {
      throw new Error('connection reset');
    };
    await app.storeClient.get(`${STORE}/store-shop/v1/x`);
    transport.handler = () => json(200, { code: 200 });
    await app.storeClient.get(`${STORE}/store-shop/v1/x`);
    expect(BackOfficeClock.instance.now()).toBeUndefined();
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'undici';
import { startSimulator, type RunningSimulator } from '../backoffice/simulator';
import { startAppServer } from './serve.ts';
import { createRelay } from './relay.ts';
import { SimulatorControl } from '../src/backend/testing/simulator-control';
import { RelayTransport, type JsonPoster } from '../src/backend/transport/relay-transport';
import { BackOfficeClock } from '../src/backend/back-office-clock';
import { bootApi } from '../src/backend/testing/api-test-env';
import { StoreUtils } from '../src/session/stores/store-utils';
import { valueOf } from '../src/backend/outcome';

let sim: RunningSimulator;
let server: { url: string; close(): Promise<void> };
let relayUrl: string;

beforeAll(async () => {
  sim = await startSimulator({ storePort: 0, generalPort: 0 });
  const root = mkdtempSync(join(tmpdir(), 'kpw-serve-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  server = await startAppServer({
    root,
    port: 0,
    relay: createRelay({ hosts: [sim.storeUrl, sim.generalUrl], maxRequestBytes: 64 * 1024 }),
  });
  relayUrl = new URL('/__relay', server.url).toString();
});
afterAll(async () => {
  await server.close();
  await sim.close();
});

/** The headers of the app's own page: Host as the server's address, Origin to match. */
const own = () => {
  const host = new URL(server.url).host;
  return { host, origin: `http://${host}` };
};

/** A relay request; `null` in `headers` leaves that header out. */
async function relay(ask: unknown, headers: Record<string, string | null> = {}) {
  const all: Record<string, string> = {};
  const given: Record<string, string | null> = {
    'content-type': 'application/json',
    ...own(),
    ...headers,
  };
  for (const k of Object.keys(given)) if (given[k] !== null) all[k] = given[k]!;
  const res = await request(relayUrl, {
    method: 'POST',
    headers: all,
    body: typeof ask === 'string' ? ask : JSON.stringify(ask),
  });
  const text = await res.body.text();
  let body: Record<string, unknown>;
  try {
    body = JSON.parse(text) as Record<string, unknown>;
  } catch {
    body = { text };
  }
  return { status: res.statusCode, body };
}

const signIn = () => ({
  method: 'POST',
  url: `${sim.storeUrl}/idaas-auth/v1/login-by-username`,
  headers: {
    host: new URL(sim.storeUrl).host,
    'content-type': 'application/json; charset=utf-8',
  },
  body: JSON.stringify({ username: 'zhangsan', password: 'kpw123456' }),
});
const control = (path: string, method = 'GET') => ({
  method,
  url: `${sim.storeUrl}/__control/${path}`,
  headers: {},
  ...(method === 'POST' ? { body: '{}' } : {}),
});

describe('relay', () => {
  it("sends the request with the target's host and returns every Set-Cookie apart", async () => {
    const control = new SimulatorControl(sim);
    await control.call('DELETE', 'requests');
    const { status, body } = await relay(signIn());
    expect(status).toBe(200);
    expect(body.status).toBe(200);
    const cookies = (body.headers as Record<string, string[]>)['set-cookie']!;
    expect(cookies.map((c) => c.split('=')[0])).toEqual([
      'KPW-STORE-ACCESS-TOKEN',
      'KPW-STORE-CSRF-TOKEN',
      'KPW-STORE-REFRESH-TOKEN',
      'KPW-STORE-REFRESH-EXPIRE',
    ]);
    expect(JSON.parse(body.body as string)).toMatchObject({
      access_token_cookie_key: 'KPW-STORE-ACCESS-TOKEN',
    });
    const [seen] = await control.requests('/idaas-auth/v1/login-by-username');
    expect(seen!.headers.host).toBe(new URL(sim.storeUrl).host);
    // Without a Host of its own the request gets the target's.
    const bare = signIn();
    delete (bare.headers as Record<string, string>).host;
    expect((await relay(bare)).body.status).toBe(200);
  });

  it('passes an error status of the back office on as an answer', async () => {
    const { status, body } = await relay({
      ...signIn(),
      body: '{"username":"zhangsan","password":"x"}',
    });
    expect(status).toBe(200);
    expect(body.status).toBe(400);
  });

  it.each([
    [
      'a host that is not configured',
      () => ({ ...signIn(), url: 'http://127.0.0.1:9/x' }),
      {},
      403,
    ],
    [
      'the configured port under another name',
      () => ({ ...signIn(), url: sim.storeUrl.replace('127.0.0.1', 'localhost') }),
      {},
      403,
    ],
    [
      'an address that only begins like the configured one',
      () => ({ ...signIn(), url: `${sim.storeUrl}.evil.test/x` }),
      {},
      403,
    ],
    ['a scheme other than http(s)', () => ({ ...signIn(), url: 'file:///etc/passwd' }), {}, 403],
    ['a page of another site', signIn, { origin: 'http://evil.test' }, 403],
    // DNS rebinding: a foreign name resolving to 127.0.0.1 carries its own name in Host.
    [
      'a rebinding name with its matching origin',
      signIn,
      { host: 'rebind.evil.test:PORT', origin: 'http://rebind.evil.test:PORT' },
      403,
    ],
    ['origin null', signIn, { origin: 'null' }, 403],
    ['no origin', signIn, { origin: null }, 403],
    ['another scheme', signIn, { origin: 'https://127.0.0.1:PORT' }, 403],
    ['another port', signIn, { origin: 'http://127.0.0.1:1' }, 403],
    ['localhost for 127.0.0.1', signIn, { origin: 'http://localhost:PORT' }, 403],
    // The browser's own word on whose request it is, with an Origin that looks right.
    ['a cross-site request', signIn, { 'sec-fetch-site': 'cross-site' }, 403],
    ['a page of another port', signIn, { 'sec-fetch-site': 'same-site' }, 403],
    ['the control state', () => control('state'), {}, 403],
    ['a control reset', () => control('reset', 'POST'), {}, 403],
    ['the control request log', () => control('requests'), {}, 403],
    [
      'a path outside the API',
      () => ({ ...signIn(), url: `${sim.storeUrl}/sandbox/store-notice.html` }),
      {},
      403,
    ],
    [
      'an API path reached by dot segments',
      () => ({ ...signIn(), url: `${sim.storeUrl}/idaas-auth/v1/../../__control/state` }),
      {},
      403,
    ],
    [
      'a page-supplied Host',
      () => ({ ...signIn(), headers: { ...signIn().headers, host: 'store.kpw.test' } }),
      {},
      403,
    ],
    [
      'a page-supplied Host in other letters',
      () => ({ ...signIn(), headers: { HOST: '127.0.0.1:1' } }),
      {},
      403,
    ],
    ['a body that is not JSON', () => 'method=GET', {}, 400],
    ['a form post', () => '{}', { 'content-type': 'text/plain' }, 415],
    ['a request over the size cap', () => ({ ...signIn(), body: 'x'.repeat(70 * 1024) }), {}, 413],
  ])('refuses %s', async (_label, ask, headers, expected) => {
    const port = new URL(server.url).port;
    const h: Record<string, string | null> = {};
    for (const k of Object.keys(headers)) {
      const v = (headers as Record<string, string | null>)[k]!;
      h[k] = v === null ? null : v.replace('PORT', port);
    }
    const control = new SimulatorControl(sim);
    await control.call('DELETE', 'requests');
    expect((await relay(ask(), h)).status).toBe(expected);
    // Nothing reached the back office.
    expect(await control.requests()).toEqual([]);
  });

  it.each(['127.0.0.1', 'localhost', '[::1]'])('serves its own page under %s', async (name) => {
    const port = new URL(server.url).port;
    const host = `${name}:${port}`;
    expect((await relay(signIn(), { host, origin: `http://${host}` })).status).toBe(200);
  });

  it('still serves the app', async () => {
    const res = await request(server.url);
    expect(res.statusCode).toBe(200);
    expect(await res.body.text()).toContain('<title>app</title>');
  });

  it('carries the client chain of the browser build: sign-in, tokens, a signed-in call', async () => {
    const post: JsonPoster = async (_url, json) => {
      const res = await request(relayUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8', ...own() },
        body: json,
      });
      return { status: res.statusCode, text: await res.body.text() };
    };
    const app = await bootApi(new RelayTransport(relayUrl, post), {
      hosts: { storeApiHost: sim.storeUrl, generalApiHost: sim.generalUrl },
    });
    const skew = 5 * 60_000;
    await new SimulatorControl(sim).call('POST', 'clock', { offset_ms: skew });
    try {
      expect(valueOf(await app.repo.login('zhangsan', 'kpw123456'))?.code).toBe(200);
      expect(StoreUtils.readString('KPWGet.CstfUserToken')).toBeTruthy();
      const before = Date.now();
      expect(valueOf(await app.repo.shopInfo())?.data?.shop?.shopId).toBe('1001');
      const after = Date.now();
      // The back office's Date header comes through: its clock is known, 5 minutes ahead.
      const offset = BackOfficeClock.instance.now(0)!;
      expect(offset).toBeLessThanOrEqual(skew);
      expect(offset).toBeGreaterThanOrEqual(Math.floor((before + skew) / 1000) * 1000 - after);
    } finally {
      await new SimulatorControl(sim).call('POST', 'clock', { offset_ms: 0 });
    }
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'undici';
import { startSimulator, type RunningSimulator } from '../backoffice/simulator';
import { startAppServer } from './serve.ts';
import { createRelay } from './relay.ts';
import { SimulatorControl } from '../src/api/testing/simulator-control';
import { RelayTransport, type JsonPoster } from '../src/api/transport/relay-transport';
import { bootApi } from '../src/api/testing/api-test-env';
import { StoreUtils } from '../src/app/services/store-utils';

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

async function relay(ask: unknown, headers: Record<string, string> = {}) {
  const res = await request(relayUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof ask === 'string' ? ask : JSON.stringify(ask),
  });
  return { status: res.statusCode, body: (await res.body.json()) as Record<string, unknown> };
}

const signIn = () => ({
  method: 'POST',
  url: `${sim.storeUrl}/idaas-auth/v1/login-by-username`,
  headers: { host: 'store.kpw.test', 'content-type': 'application/json; charset=utf-8' },
  body: JSON.stringify({ username: 'zhangsan', password: 'kpw123456' }),
});

describe('relay', () => {
  it('sends the request with the given host and returns every Set-Cookie apart', async () => {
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
    expect(seen!.headers.host).toBe('store.kpw.test');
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
    ['a body that is not JSON', () => 'method=GET', {}, 400],
    ['a form post', () => '{}', { 'content-type': 'text/plain' }, 415],
    ['a request over the size cap', () => ({ ...signIn(), body: 'x'.repeat(70 * 1024) }), {}, 413],
  ])('refuses %s', async (_label, ask, headers, expected) => {
    expect((await relay(ask(), headers)).status).toBe(expected);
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
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: json,
      });
      return { status: res.statusCode, text: await res.body.text() };
    };
    const app = await bootApi(new RelayTransport(relayUrl, post), {
      hosts: { storeApiHost: sim.storeUrl, generalApiHost: sim.generalUrl },
    });
    expect((await app.repo.login('zhangsan', 'kpw123456'))?.code).toBe(200);
    expect(StoreUtils.readString('KPWGet.CstfUserToken')).toBeTruthy();
    expect((await app.repo.partmentInfo())?.data?.shop?.shopId).toBe('1001');
  });
});

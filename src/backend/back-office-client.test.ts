import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLog } from '../kit/log';
import { StoreUtils } from '../session/stores/store-utils';
import { Loading } from '../kit/loading';
import { bootApi, type ApiTestApp } from './testing/api-test-env';
import { FakeTransport, json } from './testing/fake-transport';
import { recordLoading } from './testing/ui-probe';
import { FirstPaint } from '../kit/first-paint';

const STORE = 'http://127.0.0.1:4000';
const GENERAL = 'http://127.0.0.1:40001';
const UNION = 'https://union.test';
let transport: FakeTransport;
let app: ApiTestApp;
let logged: string[];

beforeEach(async () => {
  transport = new FakeTransport();
  app = await bootApi(transport, {
    hosts: { storeApiHost: STORE, generalApiHost: GENERAL, unionPortalHost: UNION },
  });
  logged = [];
  AppLog.setSink((_level, message) => logged.push(message));
});
afterEach(() => AppLog.setSink(null));

const sent = (i = 0) => transport.requests[i]!;

describe('session headers', () => {
  it.each([
    [
      'store API host',
      `${STORE}/store-shop/v1/x`,
      {
        Host: '127.0.0.1:4000',
        Origin: '127.0.0.1:4000',
        referer: '127.0.0.1:4000',
        cookie: 'A=1',
      },
      'csrf-1',
    ],
    // Its address begins with the store host's text: it must not get the store's cookie, nor
    // the session's CSRF token.
    ['general API host', `${GENERAL}/common/v1/get-version-new`, {}, undefined],
    ['union portal host', `${UNION}/portal`, { Host: 'union.test' }, undefined],
  ])('%s', async (_label, url, expected, csrf) => {
    await StoreUtils.write('KPWGet.GlobalCookies', 'A=1');
    await StoreUtils.write('KPWGet.CstfUserToken', 'csrf-1');
    await app.storeClient.get(url);
    const h = sent().headers;
    const hostHeaders: Record<string, string> = {};
    for (const name of ['Host', 'Origin', 'referer', 'cookie']) {
      if (h[name] !== undefined) hostHeaders[name] = h[name];
    }
    expect(hostHeaders).toEqual(expected);
    expect(h['x-version']).toBe('1.0.0');
    expect(h['x-kpw-os']).toBe('android');
    expect(h['KPW-CSRF-TOKEN']).toBe(csrf);
    expect(h['KPW-STORE-CSRF-TOKEN']).toBe(csrf);
  });

  it('with nothing stored, the store host gets an empty cookie and empty CSRF headers', async () => {
    await app.storeClient.get('/x');
    expect(sent().headers).toMatchObject({
      cookie: '',
      'KPW-CSRF-TOKEN': '',
      'KPW-STORE-CSRF-TOKEN': '',
    });
  });

  it('POST bodies go as JSON with the JSON content type; a GET has neither', async () => {
    await app.storeClient.post('/p', { a: '1' });
    await app.storeClient.get('/g', { query: { a: '1', b: null, c: undefined, d: '' } });
    expect(sent(0)).toMatchObject({
      method: 'POST',
      body: '{"a":"1"}',
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
    expect(sent(1).url).toBe(`${STORE}/g?a=1&b&d=`);
    expect(sent(1).body).toBeUndefined();
    expect(sent(1).headers['content-type']).toBeUndefined();
  });
});

describe('log', () => {
  it('masks the session values of the request and the secrets of the answer', async () => {
    await StoreUtils.write('KPWGet.GlobalCookies', 'KPW-STORE-ACCESS-TOKEN=secret-cookie');
    await StoreUtils.write('KPWGet.CstfUserToken', 'secret-csrf');
    transport.handler = () =>
      json(200, {
        code: 200,
        auth_code: 'secret-auth',
        password: 'secret-pwd',
        data: { access_token: 'secret-token', order_id: 'O-1' },
        access_token_cookie_key: 'KPW-STORE-ACCESS-TOKEN',
      });
    await app.storeClient.post('/idaas-auth/v1/login-by-username', {
      username: 'u',
      password: 'secret-in',
    });
    const all = logged.join('\n');
    for (const secret of [
      'secret-cookie',
      'secret-csrf',
      'secret-auth',
      'secret-pwd',
      'secret-token',
      'secret-in',
    ]) {
      expect(all).not.toContain(secret);
    }
    const request = logged.find((l) => l.startsWith('==================== REQUEST'))!;
    expect(request).toContain('- URL:127.0.0.1:4000/idaas-auth/v1/login-by-username');
    expect(request).toContain('- METHOD: POST');
    expect(request).toContain('cookie: ***');
    expect(request).toContain('KPW-CSRF-TOKEN: ***');
    const answer = logged.find((l) => l.startsWith('==接口：'))!;
    expect(answer).toContain(' == 返回:');
    expect(answer).toContain('"order_id":"O-1"');
    expect(answer).toContain('"code":200');
    expect(answer).toContain('"access_token_cookie_key":"KPW-STORE-ACCESS-TOKEN"');
  });
});

describe('loading overlay', () => {
  it('a request with the overlay shows its text (or "加载中...") until the answer; one without neither shows nor dismisses', async () => {
    const events = recordLoading();
    await app.storeClient.get('/a', {
      feedback: { overlay: 'show', overlayText: '正在处理中...' },
    });
    await app.storeClient.get('/b', { feedback: { overlay: 'show' } });
    Loading.show('其他');
    await app.storeClient.get('/c', { feedback: { overlay: 'none' } });
    events.stop();
    expect(events.events).toEqual([
      'show:正在处理中...',
      'dismiss',
      'show:加载中...',
      'dismiss',
      'show:其他',
    ]);
    expect(Loading.isShowing).toBe(true);
    // On the wire: "ishub" "0" with the text URI-encoded in "hub-str", and "1".
    expect(sent(0).headers).toMatchObject({
      ishub: '0',
      'hub-str': encodeURIComponent('正在处理中...'),
    });
    expect(sent(1).headers.ishub).toBe('0');
    expect(sent(1).headers['hub-str']).toBeUndefined();
    expect(sent(2).headers.ishub).toBe('1');
  });

  it('the first answer that dismisses the shared overlay dismisses it for all', async () => {
    const release: (() => void)[] = [];
    transport.handler = () => new Promise((ok) => release.push(() => ok(json(200, { code: 200 }))));
    const first = app.storeClient.get('/a', { feedback: { overlay: 'show' } });
    const second = app.storeClient.get('/b', { feedback: { overlay: 'show' } });
    await new Promise((r) => setTimeout(r, 0));
    expect(release).toHaveLength(2);
    release[0]!();
    await first;
    expect(Loading.isShowing).toBe(false);
    release[1]!();
    await second;
    expect(Loading.isShowing).toBe(false);
  });
});

describe('while the first page is being drawn', () => {
  afterEach(() => FirstPaint.reached());
  const nextTask = () => new Promise((r) => setTimeout(r, 0));

  it('only what the first screen is drawn from goes out; its answer comes once the page is painted, the rest after that', async () => {
    FirstPaint.hold();
    const handed: string[] = [];
    const early = app.storeClient.get('/menu', { early: true }).then(() => handed.push('menu'));
    const later = app.storeClient.get('/bind').then(() => handed.push('bind'));
    await nextTask();
    expect(transport.requests.map((r) => new URL(r.url).pathname)).toEqual(['/menu']);
    expect(handed).toEqual([]);

    FirstPaint.reached();
    await early;
    // The other request waits for the page to be idle once: it does not leave with the answer.
    expect(transport.requests).toHaveLength(1);
    await later;
    expect(handed).toEqual(['menu', 'bind']);
    expect(transport.requests.map((r) => new URL(r.url).pathname)).toEqual(['/menu', '/bind']);
  });
});

describe('answers without status', () => {
  it.each([
    ['the connection fails', () => Promise.reject(new Error('ECONNREFUSED'))],
    ['no answer within the timeout', () => new Promise<never>(() => {})],
    ['more than five redirects', () => json(302, {}, { location: '/again' })],
  ])('%s', async (_label, handler) => {
    transport.handler = handler as FakeTransport['handler'];
    app.storeClient.timeout = 50;
    const res = await app.storeClient.get('/x');
    expect(res.status).toBeUndefined();
  });

  it('an error inside the chain', async () => {
    app.storeClient.addRequestModifier(() => {
      throw new Error('broken modifier');
    });
    const res = await app.storeClient.get('/x');
    expect(res.status).toBeUndefined();
    expect(transport.requests).toHaveLength(0);
  });
});

describe('redirects', () => {
  it('a GET follows them on its host with its headers, and drops the session headers for another host', async () => {
    await StoreUtils.write('KPWGet.GlobalCookies', 'A=1');
    transport.handler = (r) =>
      r.url.endsWith('/start')
        ? json(302, {}, { location: '/moved' })
        : r.url.endsWith('/moved')
          ? json(307, {}, { location: 'https://elsewhere.test/final' })
          : json(200, { code: 200, ok: true });
    const res = await app.storeClient.get('/start');
    expect(res.status).toBe(200);
    expect(transport.requests.map((r) => r.url)).toEqual([
      `${STORE}/start`,
      `${STORE}/moved`,
      'https://elsewhere.test/final',
    ]);
    expect(sent(1).headers.cookie).toBe('A=1');
    expect(sent(2).headers.cookie).toBeUndefined();
    expect(sent(2).headers.Host).toBeUndefined();
  });

  it('a POST is not redirected', async () => {
    transport.handler = () => json(302, { message: 'moved' }, { location: '/elsewhere' });
    const res = await app.storeClient.post('/p', {});
    expect(res.status).toBe(302);
    expect(transport.requests).toHaveLength(1);
  });
});

describe('authentication retry', () => {
  it('a 401 still standing after the interceptors is sent once more, then handed over', async () => {
    let n = 0;
    transport.handler = () => {
      n++;
      return json(401, { code: 'Unauthorized', message: 'expired' });
    };
    const onLogin = await bootApi(transport, { hosts: { storeApiHost: STORE }, page: '/login' });
    await StoreUtils.write('KPWGet.CstfUserToken', 'csrf-2');
    const res = await onLogin.storeClient.get('/x', { headers: { 'KPW-CSRF-TOKEN': 'stale' } });
    expect(res.status).toBe(401);
    expect(n).toBe(2);
    expect(transport.requests[1]!.headers['KPW-CSRF-TOKEN']).toBe('csrf-2');
  });
});

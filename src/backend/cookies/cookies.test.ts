import { beforeEach, describe, expect, it } from 'vitest';
import { StoreUtils } from '../../session/stores/store-utils';
import { UserModel } from '../../domain/user-model';
import { bootApi } from '../testing/api-test-env';
import { FakeTransport, json } from '../testing/fake-transport';
import { EnvironmentConfig } from './environment-config';
import { captureTokens } from '../token-capture';
import type { ApiTestApp } from '../testing/api-test-env';

const HOST = 'http://store.test';
let transport: FakeTransport;
let app: ApiTestApp;

/** One answer with this "set-cookie" text (as every transport gives it: joined by ","). */
async function answerWith(setCookie: string): Promise<void> {
  transport.handler = () => json(200, { code: 200 }, { 'set-cookie': setCookie });
  const res = await app.storeClient.get('/x');
  expect(res.status).toBe(200);
}

const jarNames = () => [...EnvironmentConfig.instance.cookieJar.keys()];
const boxCookies = () => StoreUtils.readString('KPWGet.GlobalCookies');

beforeEach(async () => {
  transport = new FakeTransport();
  app = await bootApi(transport, { hosts: { storeApiHost: HOST } });
});

describe('cookie interceptor', () => {
  it('splits only before KPW-STORE, and the store keeps the attribute-laden names', async () => {
    await answerWith('KPW-CSRF-TOKEN=a; path=/; httponly,KPW-STORE-CSRF-TOKEN=b; path=/');
    expect(boxCookies()).toBe('KPW-CSRF-TOKEN=a; KPW-STORE-CSRF-TOKEN=b');
    expect(jarNames()).toEqual(['KPW-CSRF-TOKEN', 'path', 'httponly,KPW-STORE-CSRF-TOKEN']);
  });

  it('keeps an Expires date whole and sends the stored cookies to the store host', async () => {
    await answerWith(
      'KPW-STORE-ACCESS-TOKEN=t1; path=/; expires=Thu, 01 Jan 2026 00:00:00 GMT; httponly,' +
        'KPW-STORE-CSRF-TOKEN=c1; path=/; expires=Thu, 01 Jan 2026 00:00:00 GMT',
    );
    expect(boxCookies()).toBe('KPW-STORE-ACCESS-TOKEN=t1; KPW-STORE-CSRF-TOKEN=c1');
    await app.storeClient.get('/y');
    expect(transport.requests[1]!.headers.cookie).toBe(
      'KPW-STORE-ACCESS-TOKEN=t1; KPW-STORE-CSRF-TOKEN=c1',
    );
  });

  it('a later answer replaces a cookie in place, and an empty value removes it from the store', async () => {
    await answerWith('A=1; B=2');
    await answerWith('A=3');
    expect(EnvironmentConfig.instance.cookieJar.get('A')?.value).toBe('3');
    expect(jarNames()).toEqual(['A', 'B']);
    await answerWith('A=; Max-Age=0');
    expect(jarNames()).toEqual(['B', 'Max-Age']);
    // The box holds the cookies of the last answer that set any, as they came.
    expect(boxCookies()).toBe('A=');
  });

  it.each([
    ['a bare attribute', 'httponly'],
    ['only separators', ';;'],
    ['a value without a name', '=x; path=/'],
  ])(
    'an unreadable Set-Cookie (%s) keeps the stored cookies and the answer',
    async (_l, header) => {
      await answerWith('KPW-STORE-ACCESS-TOKEN=t1');
      await answerWith(header);
      expect(boxCookies()).toBe('KPW-STORE-ACCESS-TOKEN=t1');
    },
  );

  it('an answer without Set-Cookie changes nothing', async () => {
    await answerWith('KPW-STORE-ACCESS-TOKEN=t1');
    transport.handler = () => json(200, { code: 200 });
    await app.storeClient.get('/x');
    expect(boxCookies()).toBe('KPW-STORE-ACCESS-TOKEN=t1');
  });
});

describe('token capture', () => {
  const model = new UserModel({
    accessTokenCookieKey: 'KPW-STORE-ACCESS-TOKEN',
    csrfTokenCookieKey: 'KPW-STORE-CSRF-TOKEN',
  });

  it('finds the CSRF cookie behind an HttpOnly one by its name without "httponly,"', async () => {
    await answerWith(
      'KPW-STORE-ACCESS-TOKEN=t1; path=/; httponly,KPW-STORE-CSRF-TOKEN=c1; path=/; httponly',
    );
    expect(jarNames()).toContain('httponly,KPW-STORE-CSRF-TOKEN');
    await captureTokens(model);
    expect(StoreUtils.readString('KPWGet.UserToken')).toBe('t1');
    expect(StoreUtils.readString('KPWGet.CstfUserToken')).toBe('c1');
  });

  it('a cookie name the answer announced but did not send leaves that token as it was', async () => {
    await StoreUtils.write('KPWGet.CstfUserToken', 'old-csrf');
    await answerWith('KPW-STORE-ACCESS-TOKEN=t2');
    await captureTokens(model);
    expect(StoreUtils.readString('KPWGet.UserToken')).toBe('t2');
    expect(StoreUtils.readString('KPWGet.CstfUserToken')).toBe('old-csrf');
  });
});

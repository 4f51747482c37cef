import { describe, expect, it } from 'vitest';
import { restoreSetCookieJoin } from './set-cookie-join';
import { CapacitorTransport } from './capacitor-transport';
import { RelayTransport, type JsonPoster } from './relay-transport';

const EXPIRES = 'expires=Thu, 01 Jan 2026 00:00:00 GMT';

describe('restoreSetCookieJoin', () => {
  it.each([
    ['one cookie', 'a=1; path=/', 'a=1; path=/'],
    ['two cookies', 'a=1; path=/, b=2; path=/', 'a=1; path=/,b=2; path=/'],
    [
      'an Expires date keeps its comma',
      `KPW-STORE-ACCESS-TOKEN=x; path=/; ${EXPIRES}; httponly, KPW-STORE-CSRF-TOKEN=y; path=/; ${EXPIRES}`,
      `KPW-STORE-ACCESS-TOKEN=x; path=/; ${EXPIRES}; httponly,KPW-STORE-CSRF-TOKEN=y; path=/; ${EXPIRES}`,
    ],
    [
      'a dashed date and a day name',
      'a=1; Expires=Wednesday, 21-Oct-26 07:28:00 GMT, b=2',
      'a=1; Expires=Wednesday, 21-Oct-26 07:28:00 GMT,b=2',
    ],
    ['already joined without space', 'a=1,b=2', 'a=1,b=2'],
    ['a deleting cookie (empty value)', 'a=; Max-Age=0, b=2', 'a=; Max-Age=0,b=2'],
    ['nothing', '', ''],
  ])('%s', (_label, joined, restored) => {
    expect(restoreSetCookieJoin(joined)).toBe(restored);
  });
});

describe('CapacitorTransport', () => {
  it('restores the Set-Cookie form, drops the status line entry and gives the body as text', async () => {
    let sent: Record<string, unknown> = {};
    const transport = new CapacitorTransport(async (options) => {
      sent = options as unknown as Record<string, unknown>;
      return {
        status: 200,
        url: options.url,
        data: { code: 200, list: [] },
        headers: {
          null: 'HTTP/1.1 200 OK',
          'Set-Cookie': `a=1; ${EXPIRES}; httponly, KPW-STORE-CSRF-TOKEN=b; path=/`,
          'Content-Type': 'application/json',
        },
      };
    });
    const res = await transport.send({
      method: 'POST',
      url: 'http://h/x',
      headers: { cookie: 'k=v', host: 'h' },
      body: '{"a":1}',
      timeoutMs: 1000,
    });
    expect(res.headers).toEqual({
      'set-cookie': `a=1; ${EXPIRES}; httponly,KPW-STORE-CSRF-TOKEN=b; path=/`,
      'content-type': 'application/json',
    });
    expect(JSON.parse(res.body)).toEqual({ code: 200, list: [] });
    expect(sent).toMatchObject({
      headers: { cookie: 'k=v', host: 'h' },
      data: '{"a":1}',
      disableRedirects: true,
    });
  });
});

describe('RelayTransport', () => {
  it('joins the relayed Set-Cookie values with "," and other repeated headers with ", "', async () => {
    let asked: unknown;
    const post: JsonPoster = async (_url, json) => {
      asked = JSON.parse(json);
      return {
        status: 200,
        text: JSON.stringify({
          status: 401,
          headers: { 'set-cookie': ['a=1; path=/', 'KPW-STORE-X=2'], vary: ['a', 'b'] },
          body: '{"code":"Unauthorized"}',
        }),
      };
    };
    const res = await new RelayTransport('/__relay', post).send({
      method: 'GET',
      url: 'http://h/x?a=1',
      headers: { host: 'h' },
      timeoutMs: 1000,
    });
    expect(asked).toEqual({ method: 'GET', url: 'http://h/x?a=1', headers: { host: 'h' } });
    expect(res).toEqual({
      status: 401,
      headers: { 'set-cookie': 'a=1; path=/,KPW-STORE-X=2', vary: 'a, b' },
      body: '{"code":"Unauthorized"}',
    });
  });

  it.each([
    ['a refusal of the relay', { status: 403, text: '{"error":"host not allowed"}' }],
    ['an answer that is not the relay form', { status: 200, text: '{"status":"200"}' }],
    ['an answer that is not JSON', { status: 200, text: '<html>' }],
  ])('%s is no answer at all', async (_label, answer) => {
    const transport = new RelayTransport('/__relay', async () => answer);
    await expect(
      transport.send({ method: 'GET', url: 'http://h/', headers: {}, timeoutMs: 1000 }),
    ).rejects.toThrow();
  });
});

import { describe, expect, it } from 'vitest';
import { bridgeCallScript, decodeBridgeMessage, encodeBridgeMessage } from './bridge-codec';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('bridge messages', () => {
  it('encodes UTF-8 JSON as padded Base64 and decodes it back', () => {
    const message = { func: 'getAppUserCode', data: { code: '登录码-1' } };
    const text = encodeBridgeMessage(message);
    expect(text.length % 4).toBe(0);
    expect(Buffer.from(text, 'base64').toString('utf8')).toBe(JSON.stringify(message));
    expect(decodeBridgeMessage(text)).toEqual(message);
    expect(bridgeCallScript(message)).toBe(`KPWAppCallWebFnc("${text}")`);
  });

  it.each([
    ['one "=" missing', b64('{"func":"appLogin"}')],
    ['two "=" missing', b64('{"func":"appLogin","d":1}')],
  ])('accepts a page message with %s', (_, padded) => {
    expect(padded).toMatch(/=$/);
    expect(decodeBridgeMessage(padded.replace(/=+$/, ''))).toMatchObject({ func: 'appLogin' });
  });

  it.each([
    ['not Base64', '%%%not-base64%%%'],
    ['not JSON', b64('hello')],
    ['JSON but no object', b64('[1,2]')],
    ['JSON null', b64('null')],
    ['not UTF-8', Buffer.from([0xff, 0xfe, 0x7b]).toString('base64')],
  ])('refuses %s', (_, text) => {
    expect(() => decodeBridgeMessage(text)).toThrow();
  });
});

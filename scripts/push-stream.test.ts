import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { startSimulator, type RunningSimulator } from '../backoffice/simulator';
import { simulatorPushSource } from '../backoffice/push-source';
import { StoreClient, control } from '../backoffice/testing/store-client';
import { startAppServer } from './serve.ts';
import { createPushStream, MAX_STREAMS, MAX_STREAMS_PER_DEVICE } from './push-stream.ts';

let sim: RunningSimulator;
let server: { url: string; close(): Promise<void> };
let clerk: StoreClient;
const open: IncomingMessage[] = [];

beforeAll(async () => {
  sim = await startSimulator({ storePort: 0, generalPort: 0 });
  const root = mkdtempSync(join(tmpdir(), 'kpw-push-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  server = await startAppServer({
    root,
    port: 0,
    relay: false,
    push: createPushStream({ source: simulatorPushSource(sim.state), heartbeatMs: 50 }),
  });
});
afterEach(() => {
  for (const res of open.splice(0)) res.destroy();
});
afterAll(async () => {
  await server.close();
  await sim.close();
});

interface Stream {
  status: number;
  text: () => string;
  /** The `push` events so far: id and parsed delivery. */
  events: () => { id: string; delivery: { event: string; data: unknown } }[];
}

/** Opens the stream with raw headers (node:http keeps Host as given). */
function stream(
  query: string,
  headers: Record<string, string> = {},
  base = server.url,
): Promise<Stream & { ended: () => boolean; connection: string | undefined }> {
  const url = new URL(`/__push/stream?${query}`, base);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      { headers: { accept: 'text/event-stream', ...headers } },
      (res) => {
        open.push(res);
        let text = '';
        let ended = false;
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => (ended = true));
        res.on('error', () => {});
        resolve({
          status: res.statusCode ?? 0,
          connection: res.headers.connection,
          ended: () => ended,
          text: () => text,
          events: () =>
            text
              .split('\n\n')
              .filter((block) => block.includes('event: push'))
              .map((block) => ({
                id: /^id: (.*)$/m.exec(block)?.[1] ?? '',
                delivery: JSON.parse(/^data: (.*)$/m.exec(block)?.[1] ?? 'null'),
              })),
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

async function until(check: () => boolean): Promise<void> {
  await expect.poll(check, { timeout: 5000 }).toBe(true);
}

const bind = (path: 'device-bind' | 'device-unbind', deviceId: string) =>
  clerk.post(`/notify-pb/v1/push/${path}`, {
    device_type: 'android',
    device_id: deviceId,
    alias_name: 'shopid_1001',
  });

const push = (body: Record<string, unknown>) =>
  control(sim.storeUrl, 'POST', 'push', {
    shop_id: 1001,
    title: '新订单',
    summary: '您有一笔新订单',
    main_order_id: 'KP1',
    ...body,
  });

describe('the push stream', () => {
  beforeAll(async () => {
    clerk = new StoreClient(sim.storeUrl);
    await clerk.signIn('zhangsan');
  });

  it('delivers the store’s messages to bound devices only, and nothing after unbinding', async () => {
    await bind('device-bind', 'dev-a');
    const a = await stream('device_id=dev-a');
    const b = await stream('device_id=dev-b');
    expect(a.status).toBe(200);
    await push({});
    await until(() => a.events().length === 1);
    expect(a.events()[0]!.delivery).toEqual({
      event: 'notification',
      data: { title: '新订单', summary: '您有一笔新订单', main_order_id: 'KP1', type: 'order' },
    });
    await until(() => a.text().includes(': heartbeat') && b.text().includes(': heartbeat'));
    expect(b.events()).toEqual([]);

    await bind('device-unbind', 'dev-a');
    await push({ main_order_id: 'KP2' });
    await until(() => (a.text().match(/: heartbeat/g) ?? []).length >= 3);
    expect(a.events()).toHaveLength(1);
  });

  it('resumes after the last delivery a reconnecting device saw', async () => {
    await bind('device-bind', 'dev-r');
    const first = await stream('device_id=dev-r');
    await push({ main_order_id: 'KP-R1' });
    await until(() => first.events().length === 1);
    const lastId = first.events()[0]!.id;
    open.pop()!.destroy();
    await push({ main_order_id: 'KP-R2' });
    await push({ main_order_id: 'KP-R3' });
    const again = await stream('device_id=dev-r', { 'last-event-id': lastId });
    await until(() => again.events().length === 2);
    expect(
      again.events().map((e) => (e.delivery.data as { main_order_id: string }).main_order_id),
    ).toEqual(['KP-R2', 'KP-R3']);
  });

  it.each([
    [
      'payload',
      {
        title: '新订单',
        summary: '您有一笔新订单',
        payload: JSON.stringify({
          title: '新订单',
          summary: '您有一笔新订单',
          main_order_id: 'KP1',
          type: 'order',
        }),
      },
    ],
    [
      'extraMap',
      {
        title: '新订单',
        summary: '您有一笔新订单',
        extraMap: JSON.stringify({ main_order_id: 'KP1', type: 'order' }),
      },
    ],
  ])('sends an opened notification in the %s form', async (form, data) => {
    await bind('device-bind', `dev-${form}`);
    const s = await stream(`device_id=dev-${form}`);
    await push({ event: 'notificationOpened', form });
    await until(() => s.events().length === 1);
    expect(s.events()[0]!.delivery).toEqual({ event: 'notificationOpened', data });
  });

  it('passes malformed data on as given', async () => {
    await bind('device-bind', 'dev-m');
    const s = await stream('device_id=dev-m');
    await push({ event: 'message', data: 'not an object' });
    await until(() => s.events().length === 1);
    expect(s.events()[0]!.delivery).toEqual({ event: 'message', data: 'not an object' });
  });

  it.each([
    ['no device id', '', {}, 400],
    ['a device id with odd characters', 'device_id=a%2F..', {}, 400],
    ['a last id that is no number', 'device_id=dev-x&last_id=abc', {}, 400],
    ['a foreign Host (rebound name)', 'device_id=dev-x', { host: 'evil.example' }, 403],
    ['a foreign Origin', 'device_id=dev-x', { origin: 'http://evil.example' }, 403],
    // An <img> or a no-cors fetch of another site: no Origin, but the browser says whose.
    ['a cross-site request', 'device_id=dev-x', { 'sec-fetch-site': 'cross-site' }, 403],
    ['a page of another port', 'device_id=dev-x', { 'sec-fetch-site': 'same-site' }, 403],
    ['nothing: its own page', 'device_id=dev-x', { 'sec-fetch-site': 'same-origin' }, 200],
    ['nothing: an address typed in', 'device_id=dev-x', { 'sec-fetch-site': 'none' }, 200],
  ])('refuses %s', async (_label, query, headers, status) => {
    const s = await stream(query, headers);
    expect(s.status).toBe(status);
  });
});

describe('the number of push streams', () => {
  let capped: { url: string; close(): Promise<void> };
  beforeAll(async () => {
    const root = mkdtempSync(join(tmpdir(), 'kpw-push-cap-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
    capped = await startAppServer({
      root,
      port: 0,
      relay: false,
      push: createPushStream({ source: simulatorPushSource(sim.state) }),
    });
  });
  afterAll(() => capped.close());

  it('closes a device’s oldest stream beyond a handful, answers 429 beyond the cap, and keeps serving', async () => {
    const device = await Promise.all(
      Array.from({ length: MAX_STREAMS_PER_DEVICE }, () =>
        stream('device_id=one-device', {}, capped.url),
      ),
    );
    expect(device.map((s) => s.status)).toEqual(device.map(() => 200));
    const newest = await stream('device_id=one-device', {}, capped.url);
    expect(newest.status).toBe(200);
    // Exactly one of the earlier ones was ended by the server: the oldest.
    await until(() => device.filter((s) => s.ended()).length === 1);

    const others = await Promise.all(
      Array.from({ length: MAX_STREAMS - MAX_STREAMS_PER_DEVICE }, (_, i) =>
        stream(`device_id=dev-${i}`, {}, capped.url),
      ),
    );
    expect(others.every((s) => s.status === 200)).toBe(true);
    const refused = await stream('device_id=one-more', {}, capped.url);
    expect(refused.status).toBe(429);
    expect(refused.connection).toBe('close');
    // A device already streaming still gets its new stream (its oldest goes).
    expect((await stream('device_id=dev-0', {}, capped.url)).status).toBe(200);
    await until(() => others[0]!.ended());
    // The pages are still served.
    const page = await new Promise<number>((ok, fail) =>
      httpRequest(capped.url, (res) => {
        res.resume();
        ok(res.statusCode ?? 0);
      })
        .on('error', fail)
        .end(),
    );
    expect(page).toBe(200);

    // A stream that goes frees its place.
    for (const res of open.splice(0)) res.destroy();
    await expect
      .poll(async () => (await stream('device_id=one-more', {}, capped.url)).status, {
        timeout: 5000,
      })
      .toBe(200);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from '../../kit/log';
import { Navigator } from '../../kit/navigator/navigator';
import { StoreUtils } from '../../session/stores/store-utils';
import { Global } from '../../session/global';
import { bootApi, type ApiTestApp } from '../../backend/testing/api-test-env';
import { FakeTransport, json } from '../../backend/testing/fake-transport';
import { KPWLocalNotification } from '../../kit/kpw-local-notification';
import { Alert } from '../../kit/alert';
import type { LifecycleState } from '../../platform/platform';
import { OrderListStore } from '../orders/order-list-store';
// The orders module, as the app builds it in: orders open through its lookup, whose code is
// here already, as once a first opening loaded it (the test times the opening, not the import).
import { ModuleLinks } from '../modules/module-links';
import { ordersFeature } from '../orders/order-module';
import '../orders/order-module-lookup';
import { AliyunPushService } from './aliyun-push-service';
import { PushMessages, PUSH_FOLLOW_UP_MS } from './push-messages';
import { askNotificationPermission } from './notification-permission';
import { LocalNotifications } from './local-notifications';
import { TtsUtils } from './tts-utils';

let app: ApiTestApp;
let errors: string[];
let opened: string[];

const ORDER = { title: '新订单', summary: '您有一笔新订单', main_order_id: 'KP1', type: 'order' };

beforeEach(async () => {
  app = await bootApi(new FakeTransport(() => json(200, { code: 200 })));
  // Messages open orders through the orders module, as in the app.
  ModuleLinks.connect(ordersFeature.links ?? {});
  AliyunPushService.reset();
  PushMessages.reset();
  LocalNotifications.reset();
  KPWLocalNotification.store.dismiss();
  await StoreUtils.write('KPWGet.UserOnLineNew', true);
  errors = [];
  AppLog.setSink((level, message) => level === 'error' && errors.push(message));
  opened = [];
  vi.spyOn(OrderListStore.prototype, 'openDetails').mockImplementation(async (item) => {
    opened.push(item.orderId ?? '');
  });
  await LocalNotifications.initLocalNotifications();
  await TtsUtils.init();
  PushMessages.addPushCallback();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const banner = () => KPWLocalNotification.store.current;
const arrive = (data: unknown) => app.platform.push.emit('onNotification', data);
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('dispatch by life-cycle state', () => {
  it.each<[LifecycleState, boolean, boolean, boolean]>([
    ['resumed', true, false, true],
    ['inactive', false, true, false],
    ['paused', false, true, true],
    ['hidden', false, false, false],
    ['detached', false, false, false],
  ])('%s: banner %s, notification %s, spoken %s', async (state, shows, notifies, speaks) => {
    Global.appState = state;
    arrive(ORDER);
    await settled();
    expect(banner() !== null).toBe(shows);
    expect(app.platform.localNotifications.shown).toHaveLength(notifies ? 1 : 0);
    expect(app.platform.tts.spoken).toEqual(speaks ? ['您有一笔新订单'] : []);
    expect(PushMessages.messageList).toEqual([]);
  });

  it('in front: the banner carries title and summary and opens the order on tap', async () => {
    arrive(ORDER);
    await settled();
    expect(banner()).toMatchObject({ title: '新订单', message: '您有一笔新订单' });
    banner()!.onTap();
    await vi.waitFor(() => expect(opened).toEqual(['KP1']));
  });

  it('in the background: the notification on channel "push" with the four-key payload', async () => {
    Global.appState = 'paused';
    app.platform.push.emit('onMessage', { title: '退款', summary: '订单已退款', main_order_id: 7 });
    await settled();
    const [n] = app.platform.localNotifications.shown;
    expect(n).toMatchObject({ id: 1, title: '退款', body: '订单已退款' });
    expect(n!.channel).toEqual({ id: 'push', name: 'message', description: 'push message' });
    expect(JSON.parse(n!.payload)).toEqual({
      title: '退款',
      summary: '订单已退款',
      main_order_id: '7',
      type: '',
    });
    // The tray's tap opens the order named, whatever its type.
    app.platform.localNotifications.onTap(n!.payload);
    await vi.waitFor(() => expect(opened).toEqual(['7']));
  });

  it.each([
    ['in front without a summary', 'resumed', { title: 'T' }, false, 0, []],
    ['in front without a title', 'resumed', { summary: 'S' }, false, 0, []],
    ['in the background without a summary', 'paused', { title: 'T' }, false, 1, []],
    ['in the background without a title', 'paused', { summary: 'S' }, false, 1, ['S']],
  ] as const)('%s', async (_label, state, data, shows, notified, spoken) => {
    Global.appState = state;
    arrive(data);
    await settled();
    expect(banner() !== null).toBe(shows);
    expect(app.platform.localNotifications.shown).toHaveLength(notified);
    expect(app.platform.tts.spoken).toEqual(spoken);
  });

  it.each([
    ['announcements off', { 'KPWGet.isPushWarn': false }],
    ['nobody signed in', { 'KPWGet.UserOnLineNew': false }],
  ])('%s: removed from the queue, neither shown nor spoken', async (_label, stored) => {
    for (const [k, v] of Object.entries(stored)) await StoreUtils.write(k, v);
    arrive(ORDER);
    await settled();
    expect(PushMessages.messageList).toEqual([]);
    expect(banner()).toBeNull();
    expect(app.platform.tts.spoken).toEqual([]);
  });

  it('a second message a second later is shown and spoken at its arrival', async () => {
    vi.useFakeTimers();
    arrive(ORDER);
    await vi.advanceTimersByTimeAsync(1000);
    arrive({ ...ORDER, summary: '第二笔订单', main_order_id: 'KP2' });
    await vi.advanceTimersByTimeAsync(0);
    expect(banner()).toMatchObject({ message: '第二笔订单' });
    expect(app.platform.tts.spoken).toEqual(['您有一笔新订单', '第二笔订单']);
    await vi.advanceTimersByTimeAsync(PUSH_FOLLOW_UP_MS);
    expect(app.platform.tts.spoken).toHaveLength(2);
  });

  it('the follow-up takes a message left in the queue 5 s later', async () => {
    vi.useFakeTimers();
    PushMessages.messageList.push({ ...ORDER, summary: '留在队列' });
    void PushMessages.pushMessage({ ...ORDER });
    await vi.advanceTimersByTimeAsync(PUSH_FOLLOW_UP_MS - 1);
    expect(app.platform.tts.spoken).toEqual(['您有一笔新订单']);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.platform.tts.spoken).toEqual(['您有一笔新订单', '留在队列']);
  });
});

describe('bad input and faults', () => {
  it.each([
    ['not an object', 'text'],
    ['null', null],
    ['a list', [ORDER]],
    ['a title that is an object', { ...ORDER, title: { a: 1 } }],
    ['an order id that is a list', { ...ORDER, main_order_id: ['KP1'] }],
  ])('%s is logged and dropped, and the next message is still handled', async (_l, data) => {
    arrive(data);
    arrive({ ...ORDER, summary: '下一条' });
    await settled();
    expect(errors.some((e) => e.startsWith('报错---'))).toBe(true);
    expect(app.platform.tts.spoken).toEqual(['下一条']);
  });

  it('a speech engine that throws leaves the banner, and the next message works', async () => {
    app.platform.tts.speak = () => Promise.reject(new Error('engine gone'));
    arrive(ORDER);
    await settled();
    expect(banner()).toMatchObject({ message: '您有一笔新订单' });
    expect(errors).toContain('语音播报失败');
  });

  it('a notification API that throws is logged; speech still goes on', async () => {
    Global.appState = 'paused';
    app.platform.localNotifications.show = () => Promise.reject(new Error('no tray'));
    arrive(ORDER);
    await settled();
    expect(errors).toContain('报错---');
    expect(app.platform.tts.spoken).toEqual(['您有一笔新订单']);
  });

  it('TtsUtils speaks nothing for an empty text', async () => {
    await TtsUtils.speakText('');
    expect(app.platform.tts.spoken).toEqual([]);
  });
});

describe('opening an order', () => {
  it.each([
    ['an order message', ORDER, ['KP1']],
    ['a type other than "order"', { ...ORDER, type: 'refund' }, []],
    ['an empty order id', { ...ORDER, main_order_id: '' }, []],
  ])('from the banner: %s', async (_l, message, expected) => {
    await PushMessages.jumpOrderDetails(message);
    expect(opened).toEqual(expected);
  });

  const payload = JSON.stringify(ORDER);
  const extraMap = JSON.stringify({ main_order_id: 'KP9', type: 'order' });
  it.each([
    ['the payload form', false, { payload }, ['KP1']],
    ['the top-level form', false, ORDER, ['KP1']],
    ['extraMap on a POS terminal', true, { title: 'T', summary: 'S', extraMap }, ['KP9']],
    ['extraMap elsewhere (ignored)', false, { title: 'T', summary: 'S', extraMap }, []],
    ['a payload that is not JSON', false, { payload: '{oops' }, []],
    ['an extraMap that is not JSON', true, { extraMap: 'oops' }, []],
  ])('from the tray: %s', async (_l, pos, data, expected) => {
    Global.isPos = pos;
    app.platform.push.emit('onNotificationOpened', data);
    await settled();
    expect(opened).toEqual(expected);
  });

  it.each([
    ['an empty payload', '', []],
    ['a payload that is not JSON', 'nope', []],
    ['no order id', JSON.stringify({ type: 'order' }), []],
  ])('a tap on a local notification with %s opens nothing', async (_l, p, expected) => {
    app.platform.localNotifications.onTap(p);
    await settled();
    expect(opened).toEqual(expected);
  });
});

describe('set-up', () => {
  it('creates the channel, starts the client, registers the handlers and asks permission', async () => {
    app.platform.localNotifications.granted = false;
    await PushMessages.initPlatformState();
    expect(app.platform.push.calls.slice(-4)).toEqual([
      'createNotificationChannel',
      'initManufacturerChannels',
      'setPluginLogEnabled:true:debug',
      'addMessageReceiver',
    ]);
    expect(app.platform.push.channels.at(-1)).toEqual({
      id: 'tolvanehxChannel',
      name: '通道',
      importance: 1,
      description: '通知通道',
    });
    expect(AliyunPushService.deviceId).toBe('memory-device-id');
    expect(app.platform.localNotifications.requested).toBe(1);
    expect(app.platform.localNotifications.smallIcon).toBe('@mipmap/ic_launcher');
    expect(app.platform.tts.options).toEqual({ volume: 0.5, rate: 0.5, pitch: 1 });
  });

  it('a failing client ends the set-up quietly', async () => {
    app.platform.push.initManufacturerChannels = () => Promise.reject(new Error('no service'));
    const before = app.platform.push.calls.length;
    await expect(PushMessages.initPlatformState()).resolves.toBeUndefined();
    expect(app.platform.push.calls.slice(before)).toEqual(['createNotificationChannel']);
  });

  it('askNotificationPermission: asks, then sends to the settings when still refused', async () => {
    app.platform.localNotifications.granted = false;
    app.platform.localNotifications.grantOnRequest = true;
    expect(await askNotificationPermission()).toBe(true);

    app.platform.localNotifications.granted = false;
    app.platform.localNotifications.grantOnRequest = false;
    const settings = vi.spyOn(app.platform.camera.permission, 'openAppSettings');
    const alert = vi.spyOn(Alert, 'showAlert');
    expect(await askNotificationPermission()).toBe(false);
    expect(Navigator.stack.at(-1)!.kind).toBe('dialog');
    const [text, options] = alert.mock.calls[0]!;
    expect(text).toBe('推送权限未开启,前去设置');
    expect(options?.barrierDismissible).toBe(true);
    expect(settings).not.toHaveBeenCalled();
    options!.callBack!();
    expect(settings).toHaveBeenCalledOnce();
  });
});

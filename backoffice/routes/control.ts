import { failure, jsonAnswer, type Answer } from '../lib/answer';
import type { FaultSettings } from '../lib/faults';
import type { RouteContext } from '../lib/route';
import { DEFAULT_PAY_OUTCOME, type SimulatorState } from '../state/simulator-state';
import { orderItem } from '../views/order-item';
import { setExportTasks, type ExportTaskSetup } from './export';
import { nextOrderId } from '../state/order-ops';
import { PRINTER_BEHAVIOURS, type PrinterBehaviour } from '../printer/network-receipt-printer';
import type { SettleTag, Shop } from '../state/types';

// The test steering API on the store port ("/__control/…", loopback only). JSON in and out;
// invalid input answers 400 {"error": …}.

type Body = Record<string, unknown>;
type Handler = (
  state: SimulatorState,
  body: Body,
  query: URLSearchParams,
) => unknown | Promise<unknown>;

class ControlError extends Error {}

function num(body: Body, key: string, min = 0): number | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v) || v < min)
    throw new ControlError(`${key} must be a number ≥ ${min}`);
  return v;
}

function str(body: Body, key: string): string | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new ControlError(`${key} must be a string`);
  return v;
}

function bool(body: Body, key: string): boolean | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new ControlError(`${key} must be a boolean`);
  return v;
}

function shopOf(state: SimulatorState, body: Body) {
  const shop = state.shops.get(num(body, 'shop_id') ?? -1);
  if (!shop) throw new ControlError('unknown shop_id');
  return shop;
}

/** A tag added to a store: fixed price when it has a price, a free amount otherwise. */
function addedTag(shop: Shop, raw: unknown): SettleTag {
  const t = (raw ?? {}) as Body;
  const id = num(t, 'id', 1);
  const name = str(t, 'name');
  if (id === undefined || !name) throw new ControlError('an added tag needs an id and a name');
  if (shop.tags.some((known) => known.id === id)) throw new ControlError(`tag ${id} exists`);
  const priceFen = num(t, 'price_fen', 1);
  return {
    id,
    bizCode: `TAG-${id}`,
    name,
    icon: str(t, 'icon') ?? (priceFen === undefined ? 'tag-amount' : 'tag-standard'),
    intro: '',
    isStaticPrice: priceFen !== undefined,
    priceFen,
    partnerId: 301,
    status: '1',
    isPermanent: true,
    serviceFeeFen: 0,
  };
}

function printerOf(state: SimulatorState) {
  if (!state.receiptPrinter) throw new ControlError('this simulator has no receipt printer');
  return state.receiptPrinter;
}

const summary = (state: SimulatorState) => ({
  now: state.now(),
  clock_offset_ms: state.clockOffsetMs,
  sessions: state.sessions.sessionCount,
  token_lifetimes: {
    access_seconds: state.sessions.lifetimes.accessSeconds,
    refresh_seconds: state.sessions.lifetimes.refreshSeconds,
  },
  pay_outcome: state.payOutcome,
  export_settings: state.exportSettings,
  shops: [...state.shops.values()].map((s) => ({
    shop_id: s.shopId,
    shop_name: s.shopName,
    store_order_view_range: s.storeOrderViewRange,
    confirm_notice: s.confirmNotice,
    max_settle_price: s.maxSettlePriceFen,
    tags: s.tags.map((t) => t.id),
    pay_channels: s.payChannels.map((c) => c.channelCode),
  })),
  accounts: [...state.accounts.values()].map((a) => ({
    admin_id: a.adminId,
    username: a.username,
    shop_id: a.shopId,
    kind: a.kind,
    permissions: a.permissions,
  })),
  cards: [...state.cards.values()].map((c) => ({
    card_number: c.cardNumber,
    balance_fen: c.balanceFen,
  })),
  orders: state.orders.length,
  created_orders: state.orders.length - state.seededOrderCount,
});

const ROUTES: Record<string, Handler> = {
  'GET /__control/state': (state) => summary(state),

  'POST /__control/reset': async (state) => {
    state.clockOffsetMs = 0;
    await state.reset();
    return { ok: true };
  },

  'POST /__control/clock': (state, body) => {
    const advance = num(body, 'advance_ms');
    const offset = num(body, 'offset_ms', -Infinity);
    if (offset !== undefined) state.clockOffsetMs = offset;
    if (advance !== undefined) state.clockOffsetMs += advance;
    return { now: state.now(), clock_offset_ms: state.clockOffsetMs };
  },

  'POST /__control/token-lifetimes': (state, body) => {
    const access = num(body, 'access_seconds', 1);
    const refresh = num(body, 'refresh_seconds', 1);
    if (access !== undefined) state.sessions.lifetimes.accessSeconds = access;
    if (refresh !== undefined) state.sessions.lifetimes.refreshSeconds = refresh;
    return {
      access_seconds: state.sessions.lifetimes.accessSeconds,
      refresh_seconds: state.sessions.lifetimes.refreshSeconds,
    };
  },

  'POST /__control/expire-tokens': (state, body) => {
    state.sessions.expireNow({ refresh: bool(body, 'refresh') ?? false });
    return { ok: true };
  },

  'GET /__control/faults': (state) => ({ faults: state.faults.all }),
  'POST /__control/faults': (state, body) => {
    const path = str(body, 'path');
    if (!path?.startsWith('/')) throw new ControlError('path must be an absolute path');
    const drop = str(body, 'drop');
    if (drop !== undefined && drop !== 'reset' && drop !== 'hang')
      throw new ControlError('drop must be "reset" or "hang"');
    const host = str(body, 'host');
    if (host !== undefined && host !== 'store' && host !== 'general')
      throw new ControlError('host must be "store" or "general"');
    const status = num(body, 'status', 100);
    const settings: FaultSettings = {
      path,
      method: str(body, 'method')?.toUpperCase(),
      host,
      status,
      body: body.body,
      malformed: bool(body, 'malformed'),
      drop,
      delayMs: num(body, 'delay_ms'),
      handled: bool(body, 'handled'),
      contentType: str(body, 'content_type'),
      remaining: num(body, 'times', 1),
    };
    if (
      settings.status === undefined &&
      !settings.malformed &&
      !settings.drop &&
      !settings.delayMs
    ) {
      throw new ControlError('a fault needs status, malformed, drop or delay_ms');
    }
    return { fault: state.faults.add(settings) };
  },
  'DELETE /__control/faults': (state, _body, query) => ({
    cleared: state.faults.clear(query.get('path') ?? undefined),
  }),

  'GET /__control/sms': (state, _body, query) => {
    const phone = query.get('phone');
    return {
      messages: state.sms
        .filter((m) => !phone || m.phone === phone)
        .map((m) => ({ phone: m.phone, code: m.code, sent_at: m.sentAt, expires_at: m.expiresAt })),
    };
  },

  'GET /__control/orders': (state, _body, query) => {
    const list =
      query.get('all') === '1' ? state.orders : state.orders.slice(state.seededOrderCount);
    return {
      count: list.length,
      orders: list.map((o) => ({
        ...orderItem(state, o),
        admin_id: o.adminId,
        state: o.state,
        draws: o.draws,
        pay_channel: o.payChannel?.channelCode ?? '',
        pending_polls: o.pendingPolls,
        print_count: o.printCount,
        timeline: o.timeline,
      })),
    };
  },

  // A completed order of now whose answers leave out the keys named in "missing".
  'POST /__control/sparse-order': (state, body) => {
    const shop = shopOf(state, body);
    const missing = body.missing;
    if (!Array.isArray(missing) || missing.some((k) => typeof k !== 'string'))
      throw new ControlError('missing must be a list of keys');
    const model = [...state.orders]
      .reverse()
      .find((o) => o.shopId === shop.shopId && o.state === 'Y' && o.tradeType === 'card');
    if (!model) throw new ControlError('the shop has no completed order to copy');
    const now = state.now();
    const order = {
      ...model,
      orderId: nextOrderId(state),
      createdAt: now - 20_000,
      payTime: now,
      draws: model.draws.map((d) => ({ ...d })),
      timeline: [
        { timestamp: Math.floor((now - 20_000) / 1000), title: '创建订单', content: '' },
        { timestamp: Math.floor(now / 1000), title: '提货成功', content: '' },
      ],
      missingKeys: [...(missing as string[])],
    };
    state.orders.push(order);
    return { order_id: order.orderId };
  },

  // The order list's record order ("newest" first, the default, or "oldest") and the keys
  // left out of every record it lists ("omit", replaced as given).
  'POST /__control/order-list': (state, body) => {
    const order = str(body, 'order');
    if (order !== undefined && order !== 'newest' && order !== 'oldest')
      throw new ControlError('order must be "newest" or "oldest"');
    const omit = body.omit;
    if (omit !== undefined && !(Array.isArray(omit) && omit.every((k) => typeof k === 'string')))
      throw new ControlError('omit must be a list of keys');
    const shape = state.orderListShape;
    state.orderListShape = {
      order: order ?? shape.order,
      omitKeys: omit === undefined ? shape.omitKeys : [...(omit as string[])],
    };
    return { order: state.orderListShape.order, omit: state.orderListShape.omitKeys };
  },

  'POST /__control/pay-outcome': (state, body) => {
    const outcome = str(body, 'outcome');
    if (outcome !== undefined && outcome !== 'success' && outcome !== 'fail')
      throw new ControlError('outcome must be "success" or "fail"');
    state.payOutcome = {
      outcome: outcome ?? state.payOutcome.outcome,
      pendingPolls: num(body, 'pending_polls') ?? state.payOutcome.pendingPolls,
      errorMsg: str(body, 'error_msg') ?? state.payOutcome.errorMsg,
      errorMsgDetail: str(body, 'error_msg_detail') ?? state.payOutcome.errorMsgDetail,
    };
    if (bool(body, 'default')) state.payOutcome = { ...DEFAULT_PAY_OUTCOME };
    return { pay_outcome: state.payOutcome };
  },

  'GET /__control/device-bindings': (state) => ({
    bindings: Object.fromEntries([...state.bindings].map(([alias, ids]) => [alias, [...ids]])),
  }),

  'GET /__control/requests': (state, _body, query) => ({
    requests: state.requestLog.list({
      path: query.get('path') ?? undefined,
      since: query.has('since') ? Number(query.get('since')) : undefined,
    }),
  }),
  'DELETE /__control/requests': (state) => {
    state.requestLog.clear();
    return { ok: true };
  },

  'POST /__control/export-settings': (state, body) => {
    state.exportSettings = {
      delayMs: num(body, 'delay_ms') ?? state.exportSettings.delayMs,
      failNext: num(body, 'fail_next') ?? state.exportSettings.failNext,
      failReason: str(body, 'fail_reason') ?? state.exportSettings.failReason,
    };
    return { export_settings: state.exportSettings };
  },

  'POST /__control/export-tasks': (state, body) => {
    const shop = shopOf(state, body);
    const count = num(body, 'count') ?? 0;
    if (!Number.isInteger(count) || count > 1000) throw new ControlError('count must be 0…1000');
    const raw = body.tasks ?? [];
    if (!Array.isArray(raw)) throw new ControlError('tasks must be a list');
    const setups = raw.map((item: unknown): ExportTaskSetup => {
      const t = (item ?? {}) as Body;
      const view = t.view ?? undefined;
      if (view !== undefined && (typeof view !== 'object' || Array.isArray(view)))
        throw new ControlError('view must be an object');
      const omit = t.omit ?? undefined;
      if (omit !== undefined && !(Array.isArray(omit) && omit.every((k) => typeof k === 'string')))
        throw new ControlError('omit must be a list of names');
      const at = str(t, 'url_at');
      if (at !== undefined && at !== 'data' && at !== 'top')
        throw new ControlError('url_at must be "data" or "top"');
      const status = num(t, 'status_code');
      if (status !== undefined && [0, 1, 2, 3].indexOf(status) < 0)
        throw new ControlError('status_code must be 0…3 (other codes go in view)');
      return {
        serialNo: str(t, 'serial_no'),
        statusCode: status,
        fileName: str(t, 'file_name'),
        adminUser: str(t, 'admin_user'),
        errorReason: str(t, 'error_reason'),
        view: view as Record<string, unknown> | undefined,
        omit: omit as string[] | undefined,
        urlAtTop: at === 'top',
        downloadUrl:
          'download_url' in t
            ? t.download_url === null
              ? null
              : str(t, 'download_url')
            : undefined,
      };
    });
    const tasks = setExportTasks(state, shop.shopId, setups, count);
    return { serial_nos: tasks.map((t) => t.serialNo) };
  },

  'GET /__control/printer': (state) => {
    const printer = printerOf(state);
    return {
      address: printer.address,
      behaviour: printer.behaviour,
      jobs: printer.jobs.map((j) => ({
        bytes: j.bytes.toString('base64'),
        at: j.at,
        after_request: j.afterRequest,
      })),
    };
  },
  'POST /__control/printer': async (state, body) => {
    const printer = printerOf(state);
    const behaviour = str(body, 'behaviour');
    if (behaviour !== undefined) {
      if (!PRINTER_BEHAVIOURS.includes(behaviour as PrinterBehaviour))
        throw new ControlError(`behaviour must be one of ${PRINTER_BEHAVIOURS.join(', ')}`);
      await printer.setBehaviour(behaviour as PrinterBehaviour);
    }
    return { address: printer.address, behaviour: printer.behaviour };
  },
  'DELETE /__control/printer/jobs': (state) => {
    printerOf(state).jobs.length = 0;
    return { ok: true };
  },

  'GET /__control/versions': (state) => ({ versions: state.versions }),
  'POST /__control/versions': (state, body) => {
    if (!Array.isArray(body.versions)) throw new ControlError('versions must be a list');
    state.versions = body.versions.map((raw: unknown) => {
      const v = (raw ?? {}) as Body;
      const appType = str(v, 'app_type');
      const versionCode = str(v, 'version_code');
      if (!appType || !versionCode)
        throw new ControlError('each version needs app_type and version_code');
      return {
        appType,
        versionCode,
        packageName: str(v, 'package_name') ?? 'com.kpw.pickup',
        content: str(v, 'content') ?? '',
        packageUrl: str(v, 'package_url') ?? `{store}/downloads/kpw-pickup-${versionCode}.apk`,
        forcedBelow: str(v, 'forced_below'),
      };
    });
    return { versions: state.versions };
  },

  'POST /__control/shop': (state, body) => {
    const shop = shopOf(state, body);
    shop.confirmNotice = bool(body, 'confirm_notice') ?? shop.confirmNotice;
    shop.storeOrderViewRange = str(body, 'store_order_view_range') ?? shop.storeOrderViewRange;
    shop.maxSettlePriceFen = num(body, 'max_settle_price') ?? shop.maxSettlePriceFen;
    shop.uniqueWindowSeconds = num(body, 'unique_window_seconds') ?? shop.uniqueWindowSeconds;
    shop.customerServiceNumber = str(body, 'customer_service_number') ?? shop.customerServiceNumber;
    if (body.pay_channels !== undefined) {
      if (!Array.isArray(body.pay_channels))
        throw new ControlError('pay_channels must be a list of channel codes');
      const keep = new Set(body.pay_channels);
      shop.payChannels = shop.payChannels.filter((c) => keep.has(c.channelCode));
    }
    if (body.tags !== undefined) {
      if (!Array.isArray(body.tags)) throw new ControlError('tags must be a list of tag ids');
      const keep = new Set(body.tags);
      shop.tags = shop.tags.filter((t) => keep.has(t.id));
    }
    if (body.add_tags !== undefined) {
      if (!Array.isArray(body.add_tags)) throw new ControlError('add_tags must be a list of tags');
      shop.tags = [...shop.tags, ...body.add_tags.map((raw: unknown) => addedTag(shop, raw))];
    }
    return { ok: true };
  },

  'POST /__control/menus': (state, body) => {
    const system = str(body, 'system');
    if (system !== 'APP' && system !== 'PAD')
      throw new ControlError('system must be "APP" or "PAD"');
    if (!Array.isArray(body.list)) throw new ControlError('list must be a list of menu entries');
    state.menus[system] = body.list.map((raw: unknown) => {
      const m = (raw ?? {}) as Body;
      return {
        name: str(m, 'menu_name') ?? '',
        icon: str(m, 'menu_icon') ?? 'menu-ticket',
        type: str(m, 'menu_type') ?? '',
        data: str(m, 'menu_data') ?? '',
      };
    });
    return { ok: true };
  },

  'POST /__control/permissions': (state, body) => {
    const account = [...state.accounts.values()].find((a) => a.username === str(body, 'username'));
    if (!account) throw new ControlError('unknown username');
    if (!Array.isArray(body.permissions) || body.permissions.some((p) => typeof p !== 'string')) {
      throw new ControlError('permissions must be a list of texts');
    }
    account.permissions = [...(body.permissions as string[])];
    return { permissions: account.permissions };
  },

  'POST /__control/card': (state, body) => {
    const card = state.cards.get(str(body, 'card_number') ?? '');
    if (!card) throw new ControlError('unknown card_number');
    card.balanceFen = num(body, 'balance_fen') ?? card.balanceFen;
    card.frozen = bool(body, 'frozen') ?? card.frozen;
    return { card_number: card.cardNumber, balance_fen: card.balanceFen, frozen: card.frozen };
  },

  // A message to the store's bound devices. `event`: notification (default), message or
  // notificationOpened; `form`: the keys at top level (default), `payload` (the whole message
  // as a JSON text) or `extraMap` (order id and type as a JSON text); `data` replaces the
  // event's data as given, to send malformed messages.
  'POST /__control/push': (state, body) => {
    const shop = shopOf(state, body);
    const message = {
      title: str(body, 'title') ?? '',
      summary: str(body, 'summary') ?? '',
      main_order_id: str(body, 'main_order_id') ?? '',
      type: str(body, 'type') ?? 'order',
    };
    const event = str(body, 'event') ?? 'notification';
    if (event !== 'notification' && event !== 'message' && event !== 'notificationOpened') {
      throw new ControlError('event must be notification, message or notificationOpened');
    }
    const form = str(body, 'form') ?? 'plain';
    const { title, summary, main_order_id, type } = message;
    let data: unknown;
    if ('data' in body) data = body.data;
    else if (form === 'plain') data = message;
    else if (form === 'payload') data = { title, summary, payload: JSON.stringify(message) };
    else if (form === 'extraMap') {
      data = { title, summary, extraMap: JSON.stringify({ main_order_id, type }) };
    } else throw new ControlError('form must be plain, payload or extraMap');
    state.pushToShop(shop.shopId, { ...message, event, data });
    return { ok: true };
  },
  // Drops every device's push connection, as a flaky network would.
  'POST /__control/push-drop': (state) => {
    const open = [...state.pushConnections];
    for (const end of open) end();
    return { dropped: open.length };
  },
  'GET /__control/push-messages': (state, _body, query) => {
    const device = query.get('device_id');
    const after = Number(query.get('after') ?? 0);
    return {
      messages: state.pushOutbox.filter(
        (m) => m.seq > after && (!device || m.deviceIds.includes(device)),
      ),
    };
  },
};

export async function controlHandler(ctx: RouteContext): Promise<Answer> {
  const handler = ROUTES[`${ctx.method} ${ctx.path}`];
  if (!handler) return failure(404, 'NotFound', 'unknown control operation');
  try {
    return jsonAnswer(200, await handler(ctx.state, ctx.body, ctx.query));
  } catch (err) {
    if (err instanceof ControlError) return jsonAnswer(400, { error: err.message });
    throw err;
  }
}

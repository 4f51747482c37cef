import type { NetworkReceiptPrinter } from '../printer/network-receipt-printer';
import { createHmac } from 'node:crypto';
import { FaultStore } from '../lib/faults';
import { RequestLog } from '../lib/request-log';
import { digest, hashPassword, randomToken, safeEqual } from '../lib/secrets';
import { ACCOUNT_SEEDS, INSTALL_CODE_SEEDS } from '../seed/accounts';
import { CARD_SEEDS, QR_SEEDS } from '../seed/cards';
import { seedExportTasks } from '../seed/export-tasks';
import { MENU_SEEDS, type MenuSeed } from '../seed/menus';
import { seedOrders } from '../seed/orders';
import { seedShops } from '../seed/shops';
import { VERIFICATION_SEEDS } from '../seed/verification-codes';
import { seedVersions } from '../seed/versions';
import { SessionStore } from './session-store';
import type {
  Account,
  Card,
  CardDraw,
  ExportTask,
  Order,
  Shop,
  VerificationCode,
  VersionRule,
} from './types';

/** A priced redemption, remembered so that the order can only be created as it was quoted. */
export interface Quote {
  sessionId: string;
  shopId: number;
  tagId: number;
  num: number;
  totalFen: number;
  draws: CardDraw[];
  payFen: number;
  serviceFeeFen: number;
  sellMethod: 'CARD' | 'QRCO';
  createdAt: number;
}

export interface PayOutcome {
  outcome: 'success' | 'fail';
  /** Pay-status polls answered "3007" before an order with a top-up settles. */
  pendingPolls: number;
  errorMsg: string;
  errorMsgDetail: string;
}

export interface SmsRecord {
  phone: string;
  code: string;
  sentAt: number;
  expiresAt: number;
  wrongTries: number;
  /** Set once checked successfully; the refund then consumes it. */
  verifiedAt?: number;
  consumed: boolean;
}

/** The push client's event a delivery arrives as. */
export type PushEvent = 'notification' | 'message' | 'notificationOpened';

export interface PushMessage {
  seq: number;
  alias: string;
  deviceIds: string[];
  title: string;
  summary: string;
  main_order_id: string;
  type: string;
  at: number;
  /** How the device's push client reports it ("notification" unless asked otherwise). */
  event: PushEvent;
  /** The event's data as the device receives it. */
  data: unknown;
}

/** What a device connection hears: each message as it is queued for that device. */
export type PushListener = (message: PushMessage) => void;

export interface ExportSettings {
  /** How long a new export task runs before its file is ready. */
  delayMs: number;
  /** The next N export tasks fail. */
  failNext: number;
  failReason: string;
}

export const DEFAULT_PAY_OUTCOME: PayOutcome = {
  outcome: 'success',
  pendingPolls: 2,
  errorMsg: '支付失败',
  errorMsgDetail: '用户余额不足',
};

interface HashedSecrets {
  accounts: Map<number, string>;
  cards: Map<string, string>;
}

// scrypt is slow on purpose; the seed's hashes are computed once per process.
let hashed: Promise<HashedSecrets> | undefined;

function hashSeedSecrets(): Promise<HashedSecrets> {
  return (hashed ??= (async () => {
    const accounts = new Map<number, string>();
    const cards = new Map<string, string>();
    await Promise.all([
      ...ACCOUNT_SEEDS.filter((a) => a.password).map(async (a) =>
        accounts.set(a.adminId, await hashPassword(a.password!)),
      ),
      ...CARD_SEEDS.map(async (c) => cards.set(c.cardNumber, await hashPassword(c.password))),
    ]);
    return { accounts, cards };
  })());
}

/**
 * The order list promises no order of its records, and a back office may leave out keys no
 * reader needs: tests turn both on to see that the app copes.
 */
export interface OrderListShape {
  order: 'newest' | 'oldest';
  omitKeys: string[];
}

export const DEFAULT_ORDER_LIST_SHAPE: OrderListShape = { order: 'newest', omitKeys: [] };

/** Everything the simulated back office knows, in memory, rebuilt from the seed by `reset`. */
export class SimulatorState {
  /** Added to the wall clock: lets tests move time forward (expiries, windows). */
  clockOffsetMs = 0;
  readonly sessions = new SessionStore(() => this.now());
  readonly faults = new FaultStore();
  readonly requestLog = new RequestLog();
  /** The network receipt printer of the browser build, once the simulator started it. */
  receiptPrinter: NetworkReceiptPrinter | null = null;
  /** Secret of the signed download addresses of export files. */
  readonly fileSecret = randomToken();

  shops = new Map<number, Shop>();
  accounts = new Map<number, Account>();
  installCodes = new Map<string, { adminId: number; used: boolean }>();
  devicePasswords = new Map<string, number>();
  cards = new Map<string, Card>();
  qrWallets = new Map<string, string[]>();
  verificationCodes = new Map<string, VerificationCode>();
  menus: Record<'APP' | 'PAD', MenuSeed[]> = { APP: [], PAD: [] };
  orders: Order[] = [];
  /** Orders before this index come from the seed. */
  seededOrderCount = 0;
  nextOrderSeq = 1;
  quotes: Quote[] = [];
  payOutcome: PayOutcome = { ...DEFAULT_PAY_OUTCOME };
  /** How the order list answers: its order and the keys its records leave out. */
  orderListShape: OrderListShape = { ...DEFAULT_ORDER_LIST_SHAPE };
  sms: SmsRecord[] = [];
  smsChecks: { phone: string; at: number }[] = [];
  exportTasks: ExportTask[] = [];
  exportSettings: ExportSettings = { delayMs: 3000, failNext: 0, failReason: '' };
  nextExportSeq = 1;
  versions: VersionRule[] = [];
  bindings = new Map<string, Set<string>>();
  pushOutbox: PushMessage[] = [];
  /** Never reset: a device that reconnects resumes after the last number it saw. */
  nextPushSeq = 1;
  /** The devices' open connections (the push service's side); they outlive a reset. */
  readonly pushListeners = new Set<PushListener>();
  /** Closes one open device connection each (tests drop them to see the reconnection). */
  readonly pushConnections = new Set<() => void>();
  authCodes = new Map<string, { adminId: number; shopId: number; expiresAt: number }>();

  /** The general host's address: the "other site" the sample modules link to. */
  partnerUrl = '';

  constructor(public publicUrl: string) {}

  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  /** Back to the seed: stores, accounts, cards, codes, orders, tasks; sessions and faults cleared. */
  async reset(): Promise<void> {
    const secrets = await hashSeedSecrets();
    const now = this.now();
    this.sessions.clear();
    this.faults.clear();
    this.requestLog.clear();
    await this.receiptPrinter?.reset();
    this.shops = new Map(seedShops().map((s) => [s.shopId, s]));
    this.accounts = new Map(
      ACCOUNT_SEEDS.map((a) => [
        a.adminId,
        {
          adminId: a.adminId,
          username: a.username,
          adminName: a.adminName,
          shopId: a.shopId,
          kind: a.kind,
          passwordHash: secrets.accounts.get(a.adminId),
          permissions: [...a.permissions],
        },
      ]),
    );
    this.installCodes = new Map(
      INSTALL_CODE_SEEDS.map((c) => [digest(c.code), { adminId: c.adminId, used: false }]),
    );
    this.devicePasswords = new Map();
    this.cards = new Map(
      CARD_SEEDS.map((c) => [
        c.cardNumber,
        {
          cardNumber: c.cardNumber,
          passwordHash: secrets.cards.get(c.cardNumber)!,
          balanceFen: c.balanceFen,
          unit: 'point',
          unitStr: '点',
          expire: c.expire,
          frozen: c.frozen ?? false,
          shopIds: c.shopIds ?? [],
          phone: c.phone,
          cert: `CERT${c.cardNumber.slice(-6)}`,
          failedTries: 0,
          lockedUntil: 0,
        },
      ]),
    );
    this.qrWallets = new Map(QR_SEEDS.map((q) => [digest(q.qrcode), [...q.cards]]));
    this.verificationCodes = new Map(
      VERIFICATION_SEEDS.map((v, i) => [
        digest(v.code),
        {
          id: `VC${String(i + 1).padStart(6, '0')}`,
          digest: digest(v.code),
          shopIds: v.shopIds,
          settleTagId: v.settleTagId,
          valueFen: v.valueFen,
          productName: v.productName,
          expire: v.expire,
          usedOrderId: v.used ? 'KP20240101000001' : undefined,
        },
      ]),
    );
    this.menus = { APP: [...MENU_SEEDS.APP], PAD: [...MENU_SEEDS.PAD] };
    const seeded = seedOrders(now, [...this.shops.values()], [...this.accounts.values()]);
    this.orders = seeded.orders;
    this.seededOrderCount = seeded.orders.length;
    this.nextOrderSeq = seeded.nextSeq;
    this.quotes = [];
    this.payOutcome = { ...DEFAULT_PAY_OUTCOME };
    this.orderListShape = { ...DEFAULT_ORDER_LIST_SHAPE };
    this.sms = [];
    this.smsChecks = [];
    this.exportTasks = seedExportTasks(now, this.orders);
    this.exportSettings = { delayMs: 3000, failNext: 0, failReason: '' };
    this.nextExportSeq = 1;
    this.versions = seedVersions();
    this.bindings = new Map();
    this.pushOutbox = [];
    this.authCodes = new Map();
  }

  /** Absolute address of something the simulator serves ("{store}" in seed texts). */
  url(path: string): string {
    if (path.includes('{store}')) return path.replace('{store}', this.publicUrl);
    return path.startsWith('http') ? path : `${this.publicUrl}${path}`;
  }

  iconUrl(name: string): string {
    return name.startsWith('http') ? name : `${this.publicUrl}/static/icons/${name}.png`;
  }

  account(adminId: number): Account | undefined {
    return this.accounts.get(adminId);
  }

  accountByName(username: string): Account | undefined {
    for (const a of this.accounts.values())
      if (a.kind === 'clerk' && a.username === username) return a;
    return undefined;
  }

  order(orderId: string): Order | undefined {
    return this.orders.find((o) => o.orderId === orderId);
  }

  /** Signature of an export file's download address (valid until `expires`, seconds). */
  signDownload(serialNo: string, expires: number): string {
    return createHmac('sha256', this.fileSecret)
      .update(`${serialNo}.${expires}`)
      .digest('base64url');
  }

  checkDownload(serialNo: string, expires: number, signature: string): boolean {
    return (
      expires * 1000 > this.now() && safeEqual(this.signDownload(serialNo, expires), signature)
    );
  }

  /**
   * Queues a message for the devices bound under the store's alias right now and hands it to
   * their connections. By default it arrives as a notification whose data is the four keys.
   */
  pushToShop(
    shopId: number,
    message: Omit<PushMessage, 'seq' | 'alias' | 'deviceIds' | 'at' | 'event' | 'data'> &
      Partial<Pick<PushMessage, 'event' | 'data'>>,
  ): void {
    const alias = `shopid_${shopId}`;
    const deviceIds = [...(this.bindings.get(alias) ?? [])];
    if (!deviceIds.length) return;
    const { title, summary, main_order_id, type } = message;
    const queued: PushMessage = {
      ...message,
      event: message.event ?? 'notification',
      data: 'data' in message ? message.data : { title, summary, main_order_id, type },
      seq: this.nextPushSeq++,
      alias,
      deviceIds,
      at: this.now(),
    };
    this.pushOutbox.push(queued);
    if (this.pushOutbox.length > 500) this.pushOutbox.shift();
    for (const listener of [...this.pushListeners]) listener(queued);
  }

  /** The messages queued for a device after the given number, oldest first. */
  pushesSince(deviceId: string, seq: number): PushMessage[] {
    return this.pushOutbox.filter((m) => m.seq > seq && m.deviceIds.includes(deviceId));
  }
}

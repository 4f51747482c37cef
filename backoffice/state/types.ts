// The back office's records, as the simulator keeps them in memory. Amounts are fen.

export interface SettleTag {
  id: number;
  bizCode: string;
  name: string;
  icon: string;
  intro: string;
  isStaticPrice: boolean;
  /** Unit price of a fixed-price tag, in fen. */
  priceFen?: number;
  partnerId: number;
  status: string;
  isPermanent: boolean;
  /** Platform service fee per order, in fen (charged to the store, not to the card). */
  serviceFeeFen: number;
}

export interface PayChannel {
  channelCode: string;
  providerName: string;
  providerId: string;
  logo: string;
}

export interface Shop {
  shopId: number;
  shopName: string;
  shopLogo: string;
  brandId: string;
  partnerId: string;
  supplierId: string;
  maxSettlePriceFen: number;
  customerServiceNumber: string;
  storeOrderViewRange: string;
  jsSdkProvider: string;
  /** The duplicate-amount warning lets the clerk cancel. */
  confirmNotice: boolean;
  /** Window of the duplicate-amount warning, in seconds. */
  uniqueWindowSeconds: number;
  tags: SettleTag[];
  payChannels: PayChannel[];
}

export interface Account {
  adminId: number;
  username: string;
  adminName: string;
  shopId: number;
  kind: 'clerk' | 'device';
  /** scrypt hash; device accounts sign in with device passwords instead. */
  passwordHash?: string;
  permissions: string[];
}

export interface Card {
  cardNumber: string;
  passwordHash: string;
  balanceFen: number;
  unit: string;
  unitStr: string;
  expire: string;
  frozen: boolean;
  /** Stores where the card may be used; empty = every store. */
  shopIds: number[];
  /** Holder's phone, when the card is bound to one (refunds are verified against it). */
  phone?: string;
  cert: string;
  /** Wrong password tries since the last success, and the lock's end. */
  failedTries: number;
  lockedUntil: number;
}

export interface VerificationCode {
  id: string;
  /** Digest of the code text ("h.<a>.<b>" or a QR code). */
  digest: string;
  shopIds: number[];
  settleTagId: number;
  valueFen: number;
  productName: string;
  expire: string;
  usedOrderId?: string;
}

export type OrderState = 'paying' | 'Y' | 'N' | 'U' | 'R' | 'P';

export interface CardDraw {
  cardNumber: string;
  fen: number;
}

export interface TimelineEntry {
  timestamp: number;
  title: string;
  content: string;
}

export interface Order {
  orderId: string;
  shopId: number;
  adminId: number;
  opUsername: string;
  settleTagId: number;
  settleTagName: string;
  num: number;
  totalFen: number;
  draws: CardDraw[];
  payFen: number;
  payChannel?: PayChannel;
  serviceFeeFen: number;
  sellMethod: string;
  tradeType: 'card' | 'verify';
  checkCode: string;
  createdAt: number;
  payTime?: number;
  state: OrderState;
  refundedFen: number;
  refundTime?: number;
  printCount: number;
  verifyRefundPhone: boolean;
  supportRefundMethod: string;
  timeline: TimelineEntry[];
  /** Pay-status polls still answered "3007" before the order settles. */
  pendingPolls: number;
  outcome: 'success' | 'fail';
  errorMsg: string;
  errorMsgDetail: string;
  snCode: string;
  /** Keys its answers leave out (an older order the back office keeps incomplete). */
  missingKeys?: string[];
}

export interface ExportTask {
  serialNo: string;
  shopId: number;
  adminUser: string;
  fileName: string;
  fileExt: string;
  dataTagText: string;
  createdAt: number;
  readyAt: number;
  /** 0 running, 1 done, 2 failed, 3 expired. */
  statusCode: number;
  errorReason: string;
  successAt?: number;
  /** Orders captured when the export was asked for. */
  orderIds: string[];
  file?: Buffer;
  /** Set by tests: answer fields replaced as given, and fields left out of the answer. */
  view?: Record<string, unknown>;
  omit?: string[];
  /** Set by tests: the download address answered at the top level instead of under "data". */
  urlAtTop?: boolean;
  /** Set by tests: this address (null: none at all) instead of the signed one. */
  downloadUrl?: string | null;
}

export interface VersionRule {
  appType: string;
  packageName: string;
  /** Newest version offered. */
  versionCode: string;
  content: string;
  packageUrl: string;
  /** Clients older than this must update (forced); others may decline. */
  forcedBelow?: string;
}

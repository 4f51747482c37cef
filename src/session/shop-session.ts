import { action, makeObservable, observableRef } from '../kit/state';
import { debugPrint } from '../kit/log';
import {
  ShopMainInfoModel,
  type ShopMainInfoModelData,
  type ShopMainInfoModelDataPayChannelList,
  type ShopMainInfoModelDataSettleTagList,
} from '../domain/shop-main-info-model';
import { StoreUtils } from './stores/store-utils';
import { StorageKeys } from './stores/storage-keys';

/** The permission names that allow refunds (either one) and reprinting receipts. */
const REFUND_PERMISSIONS = ['store-order-refund', 'role#store-developer'];
const REPRINT_PERMISSION = 'reprint';

/**
 * The signed-in store and what this clerk may do there: the store's main info (name, settlement
 * tags, pay channels, customer-service number, order view range) and the clerk's permissions.
 * Views and stores read it as observable state. The main info is kept in the box, so a restart
 * shows the last one at once; loading both from the back office is home's
 * (features/home/shop-loader.ts).
 */
export class ShopSession {
  private static _instance: ShopSession | null = null;

  static get instance(): ShopSession {
    return (this._instance ??= new ShopSession());
  }

  /** The main info set in this run; until then the stored one counts. */
  private current: ShopMainInfoModel | undefined = undefined;
  /** The stored main info of an earlier run, once read. */
  private restored: ShopMainInfoModel | undefined = undefined;
  /** The clerk's permission names; none until they are loaded. */
  permissions: readonly string[] = [];
  /** Counts the sign-outs, so that an answer asked for before one is not kept after it. */
  private signOuts = 0;

  constructor() {
    makeObservable<ShopSession, 'current'>(this, {
      current: observableRef,
      permissions: observableRef,
      setMainInfo: action,
      setPermissions: action,
      forget: action,
    });
  }

  /** The store's main info; the stored one (of an earlier run) until this run sets one. */
  get mainInfo(): ShopMainInfoModel | undefined {
    return this.current ?? this.readStored();
  }

  /** The back office answered the main info in this run: not only an earlier run's stored one. */
  get answeredThisRun(): boolean {
    return this.current !== undefined;
  }

  private get data(): ShopMainInfoModelData | undefined {
    return this.mainInfo?.data;
  }

  get shopId(): string {
    return this.data?.shop?.shopId ?? '';
  }

  get shopName(): string {
    return this.data?.shop?.shopName ?? '';
  }

  /** "" when the store has none. */
  get serviceNumber(): string {
    return this.data?.customerServiceNumber ?? '';
  }

  /** The settlement tags, the list of the main info itself (a redemption marks its choice). */
  get settleTags(): ShopMainInfoModelDataSettleTagList[] {
    return this.data?.settleTagList ?? [];
  }

  get payChannels(): ShopMainInfoModelDataPayChannelList[] {
    return this.data?.payChannelList ?? [];
  }

  /** Ceiling of one redemption's total, in fen; "" when the back office sets none. */
  get maxSettlePrice(): string {
    return this.data?.maxSettlePrice ?? '';
  }

  get hasRefundPermission(): boolean {
    return this.permissions.some((p) => REFUND_PERMISSIONS.indexOf(p) >= 0);
  }

  get hasReprintPermission(): boolean {
    return this.permissions.indexOf(REPRINT_PERMISSION) >= 0;
  }

  /** Keeps the main info for this run and stores it for the next. */
  setMainInfo(model: ShopMainInfoModel): void {
    void StoreUtils.write(StorageKeys.companyInfo, model);
    this.current = model;
  }

  setPermissions(permissions: readonly string[]): void {
    this.permissions = [...permissions];
  }

  /**
   * A mark of the present sign-in: `isSameSignIn(mark)` is false once the clerk has signed out
   * since, and what was asked for before then must not come back into the erased box.
   */
  signInMark(): number {
    return this.signOuts;
  }

  isSameSignIn(mark: number): boolean {
    return mark === this.signOuts;
  }

  /** At sign-out: forgets this run's data (the box entry stays until the box is erased). */
  forget(): void {
    this.current = undefined;
    this.restored = undefined;
    this.permissions = [];
    this.signOuts++;
  }

  private readStored(): ShopMainInfoModel | undefined {
    if (this.restored) return this.restored;
    const stored = StoreUtils.read<unknown>(StorageKeys.companyInfo);
    if (stored === undefined || stored === null) return undefined;
    try {
      this.restored =
        stored instanceof ShopMainInfoModel ? stored : ShopMainInfoModel.fromJson(stored);
      return this.restored;
    } catch (e) {
      debugPrint(`报错--${String(e)}`);
      return undefined;
    }
  }

  /** For tests that restart the app. */
  static reset(): void {
    this._instance = null;
  }
}

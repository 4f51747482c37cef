import { makeObservable, observable, observableRef, runInAction } from '../../../kit/state';
import { Controller } from '../../../kit/controller';
import { AppLog } from '../../../kit/log';
import { unfocusPrimary } from '../../../kit/focus';
import { TextFieldState } from '../../../kit/text-field-state';
import { AppManager } from '../../../session/app-manager';
import { printReceiptForClerk } from '../../../session/device/print-receipt-for-clerk';
import { Global } from '../../../session/global';
import type { ApiRepository, OrderRefundFields } from '../../../backend/api-repository';
import type { OrderDetails } from '../../../domain/order-details';
import { Unit } from '../../../domain/money/unit';
import { Zero } from '../../../domain/money/zero';
import { Toast } from '../../../kit/toast';
import { ShopSession } from '../../../session/shop-session';
import { ShopLoader } from '../../home/shop-loader';
import { valueOf } from '../../../backend/outcome';
import type { RowStateCallback } from './order-details-args';
import { CancelToken } from '../../../backend/http/cancel-token';

export interface OrderDetailsOptions {
  orderNumber?: string;
  rowCallback?: RowStateCallback;
}

export interface LoadDetailsOptions {
  /** Another order to show. */
  orderNumber?: string;
  rowCallback?: RowStateCallback;
  /** After the load, a POS terminal prints the receipt. */
  printOnPos?: boolean;
}

/** The first reasons, in order, that stop a refund before anything is sent. */
export type RefundOutcome =
  /** An input is missing or wrong; a toast said which. */
  | 'invalid'
  /** The back office wants the holder's phone checked first: the SMS check comes next. */
  | 'needsPhoneCheck'
  /** Sent, and refused or unanswered (the client told the clerk), or a refund was on its way. */
  | 'notRefunded'
  /** Refunded: the inputs are empty again and the details reloaded. */
  | 'refunded';

const isOk = (code: number | undefined) => String(code) === '200';

/**
 * One order's details: loads them, reprints the receipt, refunds (with the SMS check where the
 * back office asks for one) and tells the list row that opened them the order's state.
 */
export class OrderDetailsStore extends Controller {
  orderNumber: string | undefined;
  /** The list row that opened the details, told the order's state after every load. */
  rowCallback: RowStateCallback | undefined;
  /** The clerk's permissions (refund, reprint) are the session's. */
  readonly shop = ShopSession.instance;
  details: OrderDetails | undefined = undefined;
  shopId = '';
  readonly reasonInput = new TextFieldState();
  readonly amountInput = new TextFieldState();
  /** Refunds that went through: the refund dialog closes on each, before the details reload. */
  refundCount = 0;

  // Only the latest load shows: an older answer arriving late would show another order.
  private loadRun = 0;
  private refunding = false;

  constructor(
    readonly repository: ApiRepository,
    options: OrderDetailsOptions = {},
  ) {
    super();
    this.orderNumber = options.orderNumber;
    this.rowCallback = options.rowCallback;
    makeObservable(this, { details: observableRef, refundCount: observable });
  }

  override onInit(): void {
    this.setUp();
  }

  private setUp(): void {
    this.shopId = AppManager.instance.getShopId();
    // The permissions are loaded again: home's own request may have failed or be slow (or,
    // opened from a push message, there may be no home), and the refund and reprint buttons
    // must not stay hidden for that. They are asked for once the details are in: the clerk
    // waits for the details, and the answer of the one does not hold back the other's.
    void this.load().finally(() => void ShopLoader.loadPermissions());
  }

  /** The clerk may refund (a right of the store's menu). */
  get hasRefundPermission(): boolean {
    return this.shop.hasRefundPermission;
  }

  /** The clerk may have the back office print again (a right of the store's menu). */
  get hasReprintPermission(): boolean {
    return this.shop.hasReprintPermission;
  }

  /** (Re)loads the details; the row callback then gets the order's state. */
  async load(options: LoadDetailsOptions = {}): Promise<void> {
    if (options.orderNumber) this.orderNumber = options.orderNumber;
    if (options.rowCallback) this.rowCallback = options.rowCallback;
    const orderNumber = this.orderNumber;
    if (!orderNumber) return;
    const run = ++this.loadRun;
    const cancel = new CancelToken();
    const answer = valueOf(await this.repository.orderDetails(orderNumber, {
      shopId: this.shopId,
      showLoading: true,
      cancel,
    }));
    // Given up from the overlay: what the page shows stays.
    if (run !== this.loadRun || this.isClosed || cancel.isCancelled) return;
    runInAction(() => (this.details = answer));
    if (options.printOnPos && Global.isPos) void this.printReceipt();
    if (this.rowCallback) {
      const order = answer?.data?.cashOrder;
      this.rowCallback(order?.payStatus, order?.statusName);
    }
  }

  /**
   * POS: the receipt goes to the terminal's printer, and once it printed the back office
   * hears so. A printer that failed or did not answer printed nothing: the clerk sees why
   * and no print is reported.
   */
  async printReceipt(): Promise<void> {
    const data = this.details?.data;
    const content = data?.printContent ?? '';
    if (content !== '') {
      const answer = await printReceiptForClerk(Global.posPrint, content);
      if (answer === null) return;
      Toast.show(answer.trim() === '' ? '打印成功!' : answer);
    }
    const answer = valueOf(await this.repository.setPrinter(data?.cashOrder?.orderId ?? ''));
    if (answer && isOk(answer.code)) await this.load();
  }

  /** Elsewhere: the back office prints the order again. */
  async printByBackOffice(): Promise<void> {
    const answer = valueOf(await this.repository.thirdpartyPrinter(
      this.details?.data?.cashOrder?.orderId ?? '',
    ));
    if (answer && isOk(answer.code)) Toast.showCenter('打印成功');
  }

  /**
   * Checks the refund inputs in order and sends the refund; with a checked phone and code
   * when the back office asks for the SMS check.
   */
  async submitRefund(
    options: { phone?: string | null; code?: string | null } = {},
  ): Promise<RefundOutcome> {
    // A second tap while the refund is on its way must not refund twice.
    if (this.refunding) return 'notRefunded';
    const data = this.details?.data;
    const order = data?.cashOrder;
    const byPrice = order?.supportRefundMethod === 'price';
    const amount = this.amountInput.text;
    if (byPrice) {
      if (amount.trim() === '') {
        Toast.showCenter('请输入本次退货点数');
        return 'invalid';
      }
      if (Zero.isZero(amount)) {
        Toast.showCenter('本次退货点数不能为0');
        return 'invalid';
      }
    }
    const reason = this.reasonInput.text;
    if (reason.trim() === '') {
      Toast.showCenter('请输入退点原因');
      return 'invalid';
    }
    const phone = options.phone ?? undefined;
    if (data?.isVerifyRefundPhone === 'Y' && phone === undefined) return 'needsPhoneCheck';
    unfocusPrimary();
    const fields: OrderRefundFields = {
      order_id: order?.orderId ?? '',
      comment: reason,
      refund_market_price: byPrice ? this.convertToCentsString(amount) : '0',
    };
    if (phone !== undefined) {
      fields.refund_mobile = phone;
      fields.refund_verify_code = options.code ?? '';
    }
    this.refunding = true;
    let answer;
    try {
      answer = valueOf(await this.repository.orderRefund(fields));
    } finally {
      this.refunding = false;
    }
    if (!answer || !isOk(answer.code) || this.isClosed) return 'notRefunded';
    runInAction(() => (this.refundCount += 1));
    setTimeout(() => Toast.showCenter('退点成功'), 100);
    this.reasonInput.clear();
    this.amountInput.clear();
    await this.load({ printOnPos: true });
    return 'refunded';
  }

  /** Yuan text to fen text ("12.5" → "1250"); "" for an empty or unusable text. */
  convertToCentsString(amount: string): string {
    if (amount === '') return '';
    try {
      return Unit.yuanNumber(amount);
    } catch {
      return '';
    }
  }

  async sendSmsCode(phone: string): Promise<boolean> {
    try {
      const answer = valueOf(await this.repository.sendSmsValidCode(phone));
      if (answer && isOk(answer.code)) {
        Toast.showCenter('验证码已发送');
        return true;
      }
    } catch (e) {
      AppLog.e('验证码发送失败', e);
    }
    return false;
  }

  /** True when the code is right; otherwise one toast says why, the first reason that applies. */
  async checkSmsCode(phone: string, code: string): Promise<boolean> {
    try {
      const cancel = new CancelToken();
      const answer = valueOf(await this.repository.checkSmsValidCode(phone, code, cancel));
      // Given up from the overlay: not a wrong code, so nothing to tell.
      if (cancel.isCancelled) return false;
      if (answer?.isValid === true) {
        Toast.showCenter('验证成功');
        return true;
      }
      if (answer?.isMaxTry === true) Toast.showCenter('验证失败次数过多，请重新获取验证码');
      else if (answer?.isExpired === true) Toast.showCenter('验证码已过期，请重新获取');
      else if (answer?.isFrequent === true) Toast.showCenter('操作过于频繁，请稍后再试');
      else Toast.showCenter('验证码错误，请重新输入');
      return false;
    } catch (e) {
      AppLog.e('验证码校验失败', e);
      Toast.showCenter('验证失败，请重试');
      return false;
    }
  }
}

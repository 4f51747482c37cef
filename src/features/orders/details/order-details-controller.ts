import { createElement } from 'react';
import { makeObservable, observableRef, runInAction } from '../../../kit/state';
import { Controller } from '../../../kit/controller';
import { MyLogUtil } from '../../../kit/log';
import { Navigator } from '../../../kit/navigator/navigator';
import { unfocusPrimary } from '../../../kit/focus';
import { TextEditingController } from '../../../kit/text-editing';
import type { RouteArgs } from '../../../kit/navigator/route';
import { AppManager } from '../../../session/app-manager';
import { printReceiptForClerk } from '../../../session/device/print-receipt-for-clerk';
import { Global } from '../../../session/global';
import { DeviceTypeDetector } from '../../../session/device/device-type-detector';
import type { ApiRepository, OrderRefundFields } from '../../../backend/api-repository';
import type { OrderDetails } from '../../../domain/order-details';
import { Unit } from '../../../domain/money/unit';
import { Zero } from '../../../domain/money/zero';
import { Toast } from '../../../kit/toast';
import { ShopSession } from '../../../session/shop-session';
import { ShopLoader } from '../../home/shop-loader';
import { OrderDialogs } from '../dialog-names';
import { OrderDetailsArgs, type RefundCall } from '../refund-call';
import { CancelToken } from '../../../backend/http/cancel-token';
import { valueOf } from '../../../backend/outcome';

export interface OrderDetailsOptions {
  orderNumber?: string;
  refundCall?: RefundCall;
}

export interface GetDetailsOptions {
  orderID?: string;
  call?: RefundCall;
  /** After the load, a POS terminal prints the receipt. */
  isPrint?: boolean;
}

const isOk = (code: number | undefined) => String(code) === '200';

/** Arguments of the top-most page on the stack (the details page that created this controller). */
function pageArgs(): RouteArgs | undefined {
  const stack = Navigator.stack;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i]!.kind === 'page') return stack[i]!.args;
  }
  return undefined;
}

/**
 * One order's details: loads them, reprints the receipt, refunds (with the SMS check where the
 * back office asks for one) and tells the list row that opened them the order's state.
 */
export class OrderDetailsController extends Controller {
  orderNumber: string | undefined;
  refundCall: RefundCall | undefined;
  /** The clerk's permissions (refund, reprint) are the session's. */
  readonly shop = ShopSession.instance;
  details: OrderDetails | undefined = undefined;
  shopId = '';
  readonly reasonController = new TextEditingController();
  readonly amountController = new TextEditingController();

  // Only the latest load shows: an older answer arriving late would show another order.
  private loadRun = 0;
  private refunding = false;
  /** Dialogs whose code is loading: a second tap meanwhile opens no second one. */
  private readonly opening = new Set<string>();

  constructor(
    readonly repository: ApiRepository,
    options: OrderDetailsOptions = {},
  ) {
    super();
    this.orderNumber = options.orderNumber;
    this.refundCall = options.refundCall;
    makeObservable(this, { details: observableRef });
  }

  override onInit(): void {
    this._initData();
  }

  _initData(): void {
    this.shopId = AppManager.instance.getShopId();
    // The permissions are loaded again: home's own request may have failed or be slow (or,
    // opened from a push message, there may be no home), and the refund and reprint buttons
    // must not stay hidden for that.
    void ShopLoader.loadPermissions();
    const args = pageArgs();
    if (args) {
      if (this.orderNumber === undefined && OrderDetailsArgs.orderNumber in args) {
        const value = args[OrderDetailsArgs.orderNumber];
        this.orderNumber = value === undefined || value === null ? undefined : String(value);
      }
      if (this.refundCall === undefined && OrderDetailsArgs.refundCall in args) {
        const value = args[OrderDetailsArgs.refundCall];
        if (typeof value === 'function') this.refundCall = value as RefundCall;
      }
    }
    void this.getDetailsInfo();
  }

  /** (Re)loads the details; the row callback then gets the order's state. */
  async getDetailsInfo(options: GetDetailsOptions = {}): Promise<void> {
    if (options.orderID) this.orderNumber = options.orderID;
    if (options.call) this.refundCall = options.call;
    const orderNumber = this.orderNumber;
    if (!orderNumber) return;
    const run = ++this.loadRun;
    const cancel = new CancelToken();
    const answer = valueOf(
      await this.repository.orderDetails(orderNumber, {
        shopId: this.shopId,
        showLoading: true,
        cancel,
      }),
    );
    // Given up from the overlay: what the page shows stays.
    if (run !== this.loadRun || this.isClosed || cancel.isCancelled) return;
    runInAction(() => (this.details = answer));
    if (options.isPrint && Global.isPos) void this.startPrinter();
    if (this.refundCall) {
      const order = answer?.data?.cashOrder;
      this.refundCall(order?.payStatus, order?.statusName);
    }
    this.update();
  }

  /**
   * POS: the receipt goes to the terminal's printer, and once it printed the back office
   * hears so. A printer that failed or did not answer printed nothing: the clerk sees why
   * and no print is reported.
   */
  async startPrinter(): Promise<void> {
    const data = this.details?.data;
    const content = data?.printContent ?? '';
    if (content !== '') {
      const answer = await printReceiptForClerk(Global.posPrint, content);
      if (answer === null) return;
      Toast.show(answer.trim() === '' ? '打印成功!' : answer);
    }
    const answer = valueOf(await this.repository.setPrinter(data?.cashOrder?.orderId ?? ''));
    if (answer && isOk(answer.code)) await this.getDetailsInfo();
  }

  /** Elsewhere: the back office prints the order again. */
  async thirdpartyPrinter(): Promise<void> {
    const answer = valueOf(
      await this.repository.thirdpartyPrinter(this.details?.data?.cashOrder?.orderId ?? ''),
    );
    if (answer && isOk(answer.code)) Toast.showCenter('打印成功');
  }

  refund(): Promise<void> {
    return this._showRefundDialog();
  }

  /**
   * The refund dialog (the tablet's own on a tablet, over a clear barrier), its code loaded
   * with it. Settles once the dialog is on screen.
   */
  async _showRefundDialog(): Promise<void> {
    if (this.opening.has(OrderDialogs.refund)) return;
    this.opening.add(OrderDialogs.refund);
    try {
      const tablet = DeviceTypeDetector.isTablet;
      const Widget = tablet
        ? (await import('../ipad/details/refund-ipad-widget')).RefundIpadWidget
        : (await import('../refund/refund-widget')).RefundWidget;
      if (this.isClosed || Navigator.currentRoute === OrderDialogs.refund) return;
      void Navigator.showDialog(() => createElement(Widget, { controller: this }), {
        barrierDismissible: false,
        barrierColor: tablet ? 'transparent' : undefined,
        name: OrderDialogs.refund,
      });
    } finally {
      this.opening.delete(OrderDialogs.refund);
    }
  }

  async _showPhoneVerifyDialog(): Promise<void> {
    if (this.opening.has(OrderDialogs.phoneVerify)) return;
    this.opening.add(OrderDialogs.phoneVerify);
    try {
      const tablet = DeviceTypeDetector.isTablet;
      const Dialog = tablet
        ? (await import('../ipad/details/phone-verify-ipad-dialog')).PhoneVerifyIpadDialog
        : (await import('../refund/phone-verify-dialog')).PhoneVerifyDialog;
      if (this.isClosed || Navigator.currentRoute === OrderDialogs.phoneVerify) return;
      void Navigator.showDialog(
        () =>
          createElement(Dialog, {
            controller: this,
            onVerified: (phone: string, code: string) => void this.orderRefund({ phone, code }),
          }),
        {
          barrierDismissible: true,
          barrierColor: tablet ? 'transparent' : undefined,
          name: OrderDialogs.phoneVerify,
        },
      );
    } finally {
      this.opening.delete(OrderDialogs.phoneVerify);
    }
  }

  /** Checks the refund inputs in order and sends the refund. */
  async orderRefund(options: { phone?: string | null; code?: string | null } = {}): Promise<void> {
    // A second tap while the refund is on its way must not refund twice.
    if (this.refunding) return;
    const data = this.details?.data;
    const order = data?.cashOrder;
    const byPrice = order?.supportRefundMethod === 'price';
    const amount = this.amountController.text;
    if (byPrice) {
      if (amount.trim() === '') {
        Toast.showCenter('请输入本次退货点数');
        return;
      }
      if (Zero.isZero(amount)) {
        Toast.showCenter('本次退货点数不能为0');
        return;
      }
    }
    const reason = this.reasonController.text;
    if (reason.trim() === '') {
      Toast.showCenter('请输入退点原因');
      return;
    }
    const phone = options.phone ?? undefined;
    if (data?.isVerifyRefundPhone === 'Y' && phone === undefined) {
      await this._showPhoneVerifyDialog();
      return;
    }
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
    if (!answer || !isOk(answer.code) || this.isClosed) return;
    if (Navigator.currentRoute === OrderDialogs.refund) Navigator.back();
    setTimeout(() => Toast.showCenter('退点成功'), 100);
    this.reasonController.clear();
    this.amountController.clear();
    await this.getDetailsInfo({ isPrint: true });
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
      MyLogUtil.e('验证码发送失败', e);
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
      MyLogUtil.e('验证码校验失败', e);
      Toast.showCenter('验证失败，请重试');
      return false;
    }
  }
}

import { debugPrint, MyLogUtil } from '../../core/log';
import { Navigator } from '../../core/navigator/navigator';
import { Global } from '../../app/global';
import { printReceiptForClerk } from '../../app/device/print-receipt-for-clerk';
import { Routes } from '../../app/routes/route-names';
import { PayStatus } from '../../models/pay-status';
import type { OrderDetails } from '../../models/order-details';
import { Toast } from '../../ui/toast';
import type { TicketController } from './ticket-controller';
import { TicketUpdateIds as Ids } from './ticket-update-ids';
import { TicketIpadFlow } from './ipad/ticket-ipad-flow';
import { isBlank } from '../../core/is-blank';

/**
 * The end of an order, redeemed or verified: its details for the result page, the receipt on
 * a POS terminal, and the result page's "继续提货" and "查看订单".
 */
export class TicketOrderResult {
  constructor(private readonly c: TicketController) {}

  /** The end of an order: its details for the result page, and the receipt on a POS terminal. */
  async handlePayResult(
    orderId: string,
    isCheckPrice: boolean,
    isExchange: boolean,
  ): Promise<void> {
    const c = this.c;
    if (!isExchange && c.payStatus === PayStatus.payIsFail) {
      c.update([Ids.info4]);
      return;
    }
    if (orderId === '') return;
    const details = await c.repository.orderDetails(orderId, { shopId: c.shopId });
    c.orderDetailsModel = details;
    if (details?.code !== 200) return;
    if (!isExchange) c.update([Ids.info4]);
    else if (c.isTablet) TicketIpadFlow.openVerifySucceed(isCheckPrice);
    else void Navigator.toNamed(Routes.verifySucceed, { arguments: { isCheckPrice } });
    if (Global.isPos) {
      c.autoPrinter(details).catch((e: unknown) => MyLogUtil.e('自动打印未完成', e));
    }
  }

  /**
   * Prints the receipt, shows the printer's answer, then tells the back office it was
   * printed. A printer that failed or did not answer printed nothing: the clerk is told, and
   * the back office is not.
   */
  async autoPrinter(details: OrderDetails): Promise<void> {
    const content = details.data?.printContent ?? '';
    if (!isBlank(content)) {
      const answer = await printReceiptForClerk(Global.posPrint, content);
      if (answer === null) return;
      debugPrint(`打印结果: ${answer}`);
      Toast.show(answer);
    }
    await this.c.repository.setPrinter(details.data?.cashOrder?.orderId ?? '');
  }

  /** "继续提货" and the result page's back button: step one, first tag selected. */
  resetPage(): void {
    const c = this.c;
    c.loadCategory();
    c.resetCoupon();
    c.consumeInputModel = undefined;
    c.orderDetailsModel = undefined;
    c.isSubmitting = false;
    Navigator.back();
  }

  /** "查看订单": the order's details over step one. */
  orderDetails(): void {
    const c = this.c;
    const orderNumber = c.orderDetailsModel?.data?.cashOrder?.orderId ?? '';
    c.loadCategory();
    c.resetCoupon();
    Navigator.back();
    if (c.isTablet) void TicketIpadFlow.openOrderDetails(orderNumber);
    else void Navigator.toNamed(Routes.orderDetails, { arguments: { orderNumber } });
    c.orderDetailsModel = undefined;
    c.consumeInputModel = undefined;
  }
}

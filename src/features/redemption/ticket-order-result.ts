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
import { RedemptionJournal } from '../../app/services/redemption-journal';
import type { RedemptionJournalEntry } from '../../models/redemption-journal-entry';
import type { Resolution } from './journal/journal-resolution';
import { UNCONFIRMED_TITLE, unconfirmedDetail } from './pay-status-poll';

/** A redemption the back office has no order of: nothing was taken from the card. */
export const NO_ORDER_TITLE = '未生成订单';
export const NO_ORDER_DETAIL = '该笔提货未生成订单，卡内点数未扣除，可重新提货';

/**
 * The end of an order, redeemed or verified: its details for the result page, the receipt on
 * a POS terminal, and the result page's "继续提货" and "查看订单".
 */
const journal = () => RedemptionJournal.instance;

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
    if (!Global.isPos) return;
    const entry = !isExchange && c.journalEntryId ? journal().find(c.journalEntryId) : undefined;
    if (entry?.printed) return;
    if (entry?.printing) {
      // The app stopped while it printed: the receipt may be out already, the clerk decides.
      c.reprintOffered = true;
      c.update([Ids.info4]);
      return;
    }
    c.autoPrinter(details).catch((e: unknown) => MyLogUtil.e('自动打印未完成', e));
  }

  /** The result screen on a journalled redemption, with what the back office said of it. */
  showJournalOutcome(entry: RedemptionJournalEntry, resolution: Resolution): void {
    const c = this.c;
    c.journalEntryId = entry.id;
    c.reprintOffered = false;
    c.isLookingUp = false;
    if (resolution.kind !== 'pending') c.payTimer?.cancel();
    switch (resolution.kind) {
      case 'paid':
        c.cashOrderId = resolution.orderId;
        c.payStatus = PayStatus.payIsSuccess;
        c.update([Ids.info4]);
        void this.handlePayResult(resolution.orderId, true, false);
        return;
      case 'failed':
        c.cashOrderId = resolution.orderId;
        c.errorMsg = resolution.errorMsg;
        c.errorMsgDetail = resolution.errorMsgDetail;
        c.payStatus = PayStatus.payIsFail;
        break;
      case 'none':
        c.cashOrderId = '';
        c.errorMsg = NO_ORDER_TITLE;
        c.errorMsgDetail = NO_ORDER_DETAIL;
        c.payStatus = PayStatus.payIsFail;
        break;
      case 'pending':
        c.cashOrderId = resolution.orderId ?? c.cashOrderId;
        c.errorMsg = UNCONFIRMED_TITLE;
        c.errorMsgDetail = unconfirmedDetail(c.cashOrderId);
        c.payStatus = PayStatus.payIsFail;
        break;
    }
    c.orderDetailsModel = undefined;
    c.update([Ids.info4]);
  }

  /**
   * Prints the receipt, shows the printer's answer, then tells the back office it was
   * printed. A printer that failed or did not answer printed nothing: the clerk is told, and
   * the back office is not.
   */
  async autoPrinter(details: OrderDetails): Promise<void> {
    const c = this.c;
    const orderId = details.data?.cashOrder?.orderId ?? '';
    // Marked on the journal entry of this redemption's own order only (not a verification's).
    const entryId =
      c.journalEntryId !== '' && journal().find(c.journalEntryId)?.orderId === orderId
        ? c.journalEntryId
        : '';
    const content = details.data?.printContent ?? '';
    if (!isBlank(content)) {
      if (entryId) await journal().markPrinting(entryId);
      const answer = await printReceiptForClerk(Global.posPrint, content);
      if (answer === null) {
        if (entryId) await journal().markPrintFailed(entryId);
        return;
      }
      if (entryId) await journal().markPrinted(entryId);
      if (c.reprintOffered) {
        c.reprintOffered = false;
        c.update([Ids.info4]);
      }
      debugPrint(`打印结果: ${answer}`);
      Toast.show(answer);
    }
    await c.repository.setPrinter(orderId);
  }

  /** "继续提货" and the result page's back button: step one, first tag selected. */
  resetPage(): void {
    const c = this.c;
    c.loadCategory();
    c.resetCoupon();
    c.consumeInputModel = undefined;
    c.orderDetailsModel = undefined;
    c.isSubmitting = false;
    c.journalEntryId = '';
    c.reprintOffered = false;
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

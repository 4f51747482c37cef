import { debugPrint, MyLogUtil } from '../../kit/log';
import { valueOf } from '../../backend/outcome';
import { Navigator } from '../../kit/navigator/navigator';
import { Global } from '../../session/global';
import { printReceiptForClerk } from '../../session/device/print-receipt-for-clerk';
import { Routes } from '../../domain/route-names';
import { PayStatus } from '../../domain/pay-status';
import type { OrderDetails } from '../../domain/order-details';
import { Toast } from '../../kit/toast';
import type { TicketController } from './ticket-controller';
import { TicketUpdateIds as Ids } from './ticket-update-ids';
import { TicketIpadFlow } from './ipad/ticket-ipad-flow';
import { IpadDialogs } from './ipad/ipad-dialog-names';
import { isBlank } from '../../kit/is-blank';
import { RedemptionJournal } from '../../session/redemption-journal';
import type { RedemptionJournalEntry } from '../../domain/redemption/journal-entry';
import type { Resolution } from '../../domain/redemption/journal-resolution';
import { UNCONFIRMED_TITLE, unconfirmedDetail } from './pay-status-poll';

/** A redemption the back office has no order of: nothing was taken from the card. */
export const NO_ORDER_TITLE = '未生成订单';
export const NO_ORDER_DETAIL = '该笔提货未生成订单，卡内点数未扣除，可重新提货';

const journal = () => RedemptionJournal.instance;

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
    // Neither a failed nor a not-confirmed order has details to show or a receipt to print.
    const undecided = c.payStatus === PayStatus.payIsUnconfirmed;
    if (!isExchange && (c.payStatus === PayStatus.payIsFail || undecided)) {
      c.update([Ids.info4]);
      return;
    }
    if (orderId === '') return;
    const details = valueOf(await c.repository.orderDetails(orderId, { shopId: c.shopId }));
    c.orderDetailsModel = details;
    if (details?.code !== 200) return;
    if (!isExchange) c.update([Ids.info4]);
    else if (c.isTablet) TicketIpadFlow.openVerifySucceed(isCheckPrice);
    else void Navigator.toNamed(Routes.verifySucceed, { arguments: { isCheckPrice } });
    if (!Global.isPos) return;
    const entry = !isExchange && c.journalEntryId ? journal().find(c.journalEntryId) : undefined;
    if (entry?.printed) return;
    if (entry?.printing || entry?.reprintOffered) {
      // The app stopped while it printed: the receipt may be out already, the clerk decides.
      c.reprintOffered = true;
      c.update([Ids.info4]);
      if (entry.printing) await journal().markReprintOffered(entry.id);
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
        this.showUnconfirmed(resolution.orderId ?? c.cashOrderId);
        return;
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

  /** The result page says the outcome is not known yet; `orderId` may be "". */
  showUnconfirmed(orderId: string): void {
    const c = this.c;
    c.payStatus = PayStatus.payIsUnconfirmed;
    c.errorMsg = UNCONFIRMED_TITLE;
    c.errorMsgDetail = unconfirmedDetail(orderId);
    c.cashOrderId = orderId;
    // Details of an earlier order must not show under this one.
    c.orderDetailsModel = undefined;
    c.update([Ids.info4]);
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

  /**
   * "查看订单": the order's details over step one. A not-confirmed order has no details loaded:
   * its number is the created order's, and without one the clerk looks in the order list.
   */
  orderDetails(): void {
    const c = this.c;
    const unconfirmed = c.payStatus === PayStatus.payIsUnconfirmed;
    const orderNumber = unconfirmed
      ? c.cashOrderId
      : (c.orderDetailsModel?.data?.cashOrder?.orderId ?? '');
    c.loadCategory();
    c.resetCoupon();
    Navigator.back();
    this.openOrder(orderNumber);
    c.orderDetailsModel = undefined;
    c.consumeInputModel = undefined;
  }

  /** An order's details, or the order list when its number is not known yet. */
  openOrder(orderNumber: string): void {
    if (orderNumber === '') {
      if (this.c.isTablet) void TicketIpadFlow.openOrderList();
      else void Navigator.toNamed(Routes.order);
    } else if (this.c.isTablet) void TicketIpadFlow.openOrderDetails(orderNumber);
    else void Navigator.toNamed(Routes.orderDetails, { arguments: { orderNumber } });
  }

  /** The flow's result is what the clerk sees now. */
  get isResultOnTop(): boolean {
    return this.c.isTablet
      ? Navigator.current?.name === IpadDialogs.orderStatus
      : Navigator.currentRoute === Routes.ticketPageFour;
  }

  /** Brings the flow's result up: the tablet's status dialog, the phone's step four. */
  openResultScreen(): void {
    if (this.c.isTablet) {
      TicketIpadFlow.openOrderStatusDialog();
      return;
    }
    if (Navigator.stack.some((r) => r.name === Routes.ticket)) Navigator.until(Routes.ticket);
    void Navigator.toNamed(Routes.ticketPageFour);
  }
}

import { Navigator } from '../../kit/navigator/navigator';
import { Routes } from '../../domain/route-names';
import { Toast } from '../../kit/toast';
import type { TicketController } from './ticket-controller';
import { TicketRequestFields } from './ticket-request-fields';
import { TicketIpadFlow } from './ipad/ticket-ipad-flow';
import { CancelToken } from '../../backend/http/cancel-token';
import { valueOf } from '../../backend/outcome';

/**
 * Verification codes: looking a code up (scanned, or "h." and the two typed parts), redeeming
 * it, and the verification result's "查看订单" and "继续提货".
 */
export class TicketVerification {
  constructor(private readonly c: TicketController) {}

  /** Looks a code up: the scanned one, or "h." and the two typed parts when none was scanned. */
  async getScanInfo(isCheckPrice: boolean, qrcode: string): Promise<void> {
    const c = this.c;
    c.unfocus();
    c.consumeInputModel = undefined;
    if (qrcode === '') {
      const front = c.verifyFrontController.text.trim();
      const later = c.verifyLaterController.text.trim();
      if (front === '' || later === '') {
        Toast.show('校验码不能为空');
        return;
      }
      c.currentModel.cardCode = `h.${front}.${later}`;
    }
    const cancel = new CancelToken();
    const answer = valueOf(
      await c.repository.consumeInput(
        TicketRequestFields.consumeInput(c.priced, isCheckPrice),
        cancel,
      ),
    );
    // Given up from the overlay: the page stays as it was, for the clerk to try again.
    if (cancel.isCancelled) return;
    c.consumeInputModel = answer;
    if (answer?.code !== '200') {
      c.cardInfoModel = undefined;
      c.cardNumberController.clear();
      return;
    }
    if (c.isTablet) {
      // With a price check the code came from the redemption dialog, which the details replace.
      if (isCheckPrice) Navigator.back();
      TicketIpadFlow.openVerifyDetails(isCheckPrice);
      return;
    }
    void Navigator.toNamed(Routes.verifyDetails, { arguments: { isCheckPrice } });
  }

  /** Redeems the looked-up code; the result page follows once the order's details are in. */
  async getConsumeExchange(isCheckPrice: boolean): Promise<void> {
    const c = this.c;
    c.unfocus();
    const answer = valueOf(
      await c.repository.consumeExchange(
        TicketRequestFields.consumeExchange(c.priced, isCheckPrice),
      ),
    );
    if (answer?.code !== '200') return;
    await c.handlePayResult(answer.data?.orderId ?? '', { isCheckPrice, isExchange: true });
  }

  clearVerify(): void {
    this.c.verifyFrontController.clear();
    this.c.verifyLaterController.clear();
  }

  /** "查看订单" after a verification: the order's details on top of home. */
  orderExchangeDetails(isCheckPrice: boolean, orderNumber: string): void {
    if (this.c.isTablet) {
      if (!isCheckPrice) Navigator.until(Routes.home);
      void TicketIpadFlow.openOrderDetails(orderNumber);
      return;
    }
    if (!isCheckPrice) Navigator.back();
    Navigator.until(Routes.home);
    void Navigator.toNamed(Routes.orderDetails, { arguments: { orderNumber } });
  }

  /** "继续提货" after a verification: step one inside a redemption, else home. */
  resetExchangePage(isCheckPrice: boolean): void {
    Navigator.until(isCheckPrice && !this.c.isTablet ? Routes.ticket : Routes.home);
  }
}

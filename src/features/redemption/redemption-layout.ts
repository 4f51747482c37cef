import { Navigator } from '../../kit/navigator/navigator';
import { Routes } from '../../domain/route-names';

/**
 * What differs between the layouts of the redemption flow: where it shows its results (the
 * phone's pages, the tablet's dialogs) and a few options. Given to the store when it is made;
 * the store decides when, the layout says where.
 */
export interface RedemptionLayout {
  /** The scanner of home's verification offers the page for a typed code. */
  readonly scannerOffersTypedCode: boolean;
  /** Step one starts afresh under an order's result (the phone's pages stay stacked under it). */
  readonly freshTagsUnderResult: boolean;
  /** The amount field shows the total of a fixed-price tag (the tablet's dialog has one line). */
  readonly amountFieldShowsTotal: boolean;
  /** The order's result, once the page or dialog that confirmed it has gone. */
  showOrderResult(): void;
  readonly isOrderResultOnTop: boolean;
  /** Brings the order's result up from wherever the clerk is. */
  bringOrderResultUp(): void;
  /** An order's details, or the order list when its number is not known yet (''). */
  openOrder(orderNumber: string): void;
  /** What a looked-up verification code is worth, before it is redeemed. */
  showCodeDetails(isCheckPrice: boolean): void;
  /** A redeemed verification code. */
  showCodeRedeemed(isCheckPrice: boolean): void;
  /** "查看订单" after a verification: the order's details on top of home. */
  openRedeemedCodeOrder(isCheckPrice: boolean, orderNumber: string): void;
  /** "继续提货" after a verification. */
  leaveRedeemedCode(isCheckPrice: boolean): void;
}

/** The phone's pages (and the POS terminal's): a route for each step and result. */
export const phoneLayout: RedemptionLayout = {
  scannerOffersTypedCode: true,
  freshTagsUnderResult: true,
  amountFieldShowsTotal: false,
  showOrderResult(): void {
    Navigator.backTo(Routes.ticket);
    void Navigator.open(Routes.ticketPageFour);
  },
  get isOrderResultOnTop(): boolean {
    return Navigator.currentRoute === Routes.ticketPageFour;
  },
  bringOrderResultUp(): void {
    if (Navigator.stack.some((r) => r.name === Routes.ticket)) Navigator.backTo(Routes.ticket);
    void Navigator.open(Routes.ticketPageFour);
  },
  openOrder(orderNumber: string): void {
    if (orderNumber === '') void Navigator.open(Routes.order);
    else void Navigator.open(Routes.orderDetails, { arguments: { orderNumber } });
  },
  showCodeDetails(isCheckPrice: boolean): void {
    void Navigator.open(Routes.verifyDetails, { arguments: { isCheckPrice } });
  },
  showCodeRedeemed(isCheckPrice: boolean): void {
    void Navigator.open(Routes.verifySucceed, { arguments: { isCheckPrice } });
  },
  openRedeemedCodeOrder(isCheckPrice: boolean, orderNumber: string): void {
    if (!isCheckPrice) Navigator.back();
    Navigator.backTo(Routes.home);
    void Navigator.open(Routes.orderDetails, { arguments: { orderNumber } });
  },
  leaveRedeemedCode(isCheckPrice: boolean): void {
    Navigator.backTo(isCheckPrice ? Routes.ticket : Routes.home);
  },
};

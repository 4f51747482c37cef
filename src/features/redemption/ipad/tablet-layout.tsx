import { AppLog } from '../../../kit/log';
import { Navigator } from '../../../kit/navigator/navigator';
import { Routes } from '../../../domain/route-names';
import { OrderListModelDataList } from '../../../domain/order-list-model-data-list';
import { ModuleLinks } from '../../modules/module-links';
import type { RedemptionLayout } from '../redemption-layout';
import { IpadDialogs } from './ipad-dialog-names';
import { OrderStatusDialog } from './order-status-dialog';
import { VerifyIpadDetailsPage } from './verify-ipad-details-page';
import { VerifyIpadSucceedPage } from './verify-ipad-succeed-page';

function openOrderStatusDialog(): void {
  void Navigator.showDialog(() => <OrderStatusDialog />, {
    barrierDismissible: false,
    name: IpadDialogs.orderStatus,
  });
}

/**
 * The order list, for an order whose number is not known: the home's order tab, reloaded as a
 * tap on it does; the "/order" page when the menu has no such tab.
 */
function openOrderList(): void {
  if (!ModuleLinks.showHomeTab('order')) void Navigator.open(Routes.order);
}

/** The tablet's order details, opened by the order list's own entry with the number only. */
async function openOrderDetails(orderNumber: string): Promise<void> {
  const orders = await ModuleLinks.orderList();
  if (!orders) {
    AppLog.e('订单详情无法打开: 订单模块未注册', orderNumber);
    return;
  }
  await orders.jumpToPage(OrderListModelDataList.fromJson({ order_id: orderNumber }));
}

/** The tablet's results: dialogs over the redemption and verification tabs of home. */
export const tabletLayout: RedemptionLayout = {
  scannerOffersTypedCode: false,
  freshTagsUnderResult: false,
  amountFieldShowsTotal: true,
  showOrderResult: openOrderStatusDialog,
  get isOrderResultOnTop(): boolean {
    return Navigator.current?.name === IpadDialogs.orderStatus;
  },
  bringOrderResultUp: openOrderStatusDialog,
  openOrder(orderNumber: string): void {
    if (orderNumber === '') openOrderList();
    else void openOrderDetails(orderNumber);
  },
  showCodeDetails(isCheckPrice: boolean): void {
    // With a price check the code came from the redemption dialog, which the details replace.
    if (isCheckPrice) Navigator.back();
    void Navigator.showDialog(() => <VerifyIpadDetailsPage isCheckPrice={isCheckPrice} />, {
      barrierDismissible: false,
      name: IpadDialogs.verifyDetails,
    });
  },
  showCodeRedeemed(isCheckPrice: boolean): void {
    void Navigator.showDialog(() => <VerifyIpadSucceedPage isCheckPrice={isCheckPrice} />, {
      barrierDismissible: false,
      name: IpadDialogs.verifySucceed,
    });
  },
  openRedeemedCodeOrder(isCheckPrice: boolean, orderNumber: string): void {
    if (!isCheckPrice) Navigator.backTo(Routes.home);
    void openOrderDetails(orderNumber);
  },
  leaveRedeemedCode(): void {
    Navigator.backTo(Routes.home);
  },
};

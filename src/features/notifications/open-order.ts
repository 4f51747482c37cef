import { OrderListModeDataList } from '../../models/order-list-mode-data-list';
import { orderModule } from '../orders/order-module';

/** Opens an order's details on either layout, through the order list controller. */
export async function openOrder(mainOrderId: string): Promise<void> {
  const orders = orderModule();
  if (mainOrderId === '') return;
  const item = new OrderListModeDataList();
  item.orderId = mainOrderId;
  await orders.jumpToPage(item);
}

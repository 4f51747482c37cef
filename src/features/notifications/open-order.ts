import { OrderListModelDataList } from '../../domain/order-list-model-data-list';
import { ModuleLinks } from '../modules/module-links';

/** Opens an order's details on either layout, through the order list controller. */
export async function openOrder(mainOrderId: string): Promise<void> {
  const orders = await ModuleLinks.orderList();
  if (!orders || mainOrderId === '') return;
  const item = new OrderListModelDataList();
  item.orderId = mainOrderId;
  await orders.jumpToPage(item);
}

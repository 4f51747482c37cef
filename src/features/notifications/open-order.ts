import { OrderListModelDataList } from '../../domain/order-list-model-data-list';
import { HomeModules } from '../home/home-modules';

/** Opens an order's details on either layout, through the order list controller. */
export async function openOrder(mainOrderId: string): Promise<void> {
  const orders = await HomeModules.order();
  if (!orders || mainOrderId === '') return;
  const item = new OrderListModelDataList();
  item.orderId = mainOrderId;
  await orders.jumpToPage(item);
}

import { badRequest, forbidden, successData, successTop } from '../lib/answer';
import { seconds } from '../lib/local-time';
import { fenToYuan } from '../lib/money';
import { text } from '../lib/fields';
import { signedIn, type AuthContext, type Route, type RouteContext } from '../lib/route';
import { advancePayment } from '../state/order-ops';
import { applyFilter, readFilter, visibleOrders, type OrderFilter } from '../state/order-query';
import type { Order } from '../state/types';
import { orderDetailsData } from '../views/order-details';
import { orderItem } from '../views/order-item';
import { createExportTask } from './export';

const MAX_PAGE_SIZE = 100;

function positiveInt(value: string, fallback: number, name: string): number {
  if (!value) return fallback;
  if (!/^\d+$/.test(value) || Number(value) < 1) throw badRequest(`${name} 参数错误`);
  return Number(value);
}

/** Orders this clerk may see that match the query's filters, newest first. */
export function filteredOrders(
  ctx: RouteContext,
  auth: AuthContext,
  filter: OrderFilter,
  time?: (o: Order) => number,
): Order[] {
  // Without the "all" view range the account filter does not apply: a clerk sees their own.
  if (auth.shop.storeOrderViewRange !== 'all') filter.adminId = undefined;
  const orders = visibleOrders(ctx.state, auth);
  for (const o of orders) advancePayment(ctx.state, o, false);
  return applyFilter(orders, filter, time);
}

function shopOrder(ctx: RouteContext, auth: AuthContext, orderId: string): Order {
  const order = ctx.state.order(orderId);
  if (!orderId || !order || order.shopId !== auth.shop.shopId) throw badRequest('订单不存在');
  advancePayment(ctx.state, order, false);
  return order;
}

export const orderRoutes: Route[] = [
  {
    method: 'GET',
    path: '/store-shop/v1/shop-app-settle/order-list-v2',
    auth: true,
    handle(ctx) {
      const auth = signedIn(ctx);
      const { query } = ctx;
      const filter = readFilter(query, 'filter_order_id');
      if (text(query, 'export') === '1') {
        const orders = filteredOrders(ctx, auth, filter);
        createExportTask(
          ctx.state,
          auth,
          orders,
          text(query, 'file_name'),
          text(query, 'file_ext'),
        );
        return successTop({ message: '导出任务已创建' });
      }
      const page = positiveInt(text(query, 'page_token'), 1, 'page_token');
      const size = Math.min(positiveInt(text(query, 'page_size'), 20, 'page_size'), MAX_PAGE_SIZE);
      const orders = filteredOrders(ctx, auth, filter);
      const shape = ctx.state.orderListShape;
      if (shape.order === 'oldest') orders.reverse();
      const pages = Math.ceil(orders.length / size);
      const listed = (o: Order) => {
        const item = orderItem(ctx.state, o);
        for (const key of shape.omitKeys) delete item[key];
        return item;
      };
      return successData({
        list: orders.slice((page - 1) * size, page * size).map(listed),
        next_page_token: String(page < pages ? page + 1 : 0),
        total_size: orders.length,
      });
    },
  },
  {
    method: 'GET',
    path: '/store-shop/v1/shop-app-settle/settled-total-amount',
    auth: true,
    handle(ctx) {
      const auth = signedIn(ctx);
      const timeType = text(ctx.query, 'time_type') || '2';
      if (timeType !== '1' && timeType !== '2') throw badRequest('time_type 参数错误');
      // The state filter is no part of the count.
      const filter = { ...readFilter(ctx.query, 'order_id'), status: '' };
      // "2": by the time the order was settled; "1": by its creation time.
      const time =
        timeType === '2' ? (o: Order) => o.payTime ?? o.createdAt : (o: Order) => o.createdAt;
      const settled = filteredOrders(ctx, auth, filter, time).filter(
        (o) => o.state !== 'N' && o.state !== 'paying',
      );
      const fen = settled.reduce((sum, o) => sum + o.totalFen - o.refundedFen, 0);
      return successData({
        total_amount_yuan: fenToYuan(fen),
        total_amount: String(fen),
        total_count: settled.length,
      });
    },
  },
  {
    method: 'POST',
    path: '/store-shop/v1/shop-app-settle/settle-account-list',
    auth: true,
    handle(ctx) {
      const { shop, account } = signedIn(ctx);
      const all = shop.storeOrderViewRange === 'all';
      const list = [...ctx.state.accounts.values()]
        .filter((a) => a.shopId === shop.shopId && (all || a.adminId === account.adminId))
        .map((a) => ({ admin_id: a.adminId, admin_name: a.adminName }));
      return successData({ list });
    },
  },
  {
    method: 'GET',
    path: '/store-shop/v1/shop-app-settle/order-info-v2',
    auth: true,
    handle(ctx) {
      const auth = signedIn(ctx);
      const shopId = text(ctx.query, 'shop_id');
      if (shopId && shopId !== String(auth.shop.shopId)) throw badRequest('订单不存在');
      const order = shopOrder(ctx, auth, text(ctx.query, 'order_id'));
      return successData(
        orderDetailsData(ctx.state, order, text(ctx.query, 'is_print_content') === 'Y'),
      );
    },
  },
  {
    method: 'POST',
    path: '/store-shop/v1/shop-app-settle/set-print',
    auth: true,
    handle(ctx) {
      const auth = signedIn(ctx);
      const order = shopOrder(ctx, auth, text(ctx.body, 'order_id'));
      const first = order.printCount === 0;
      order.printCount += 1;
      order.timeline.push({
        timestamp: seconds(ctx.state.now()),
        title: first ? '打印小票' : '补打小票',
        content: `${auth.account.adminName}在终端打印`,
      });
      return successData({ cash_order_id: order.orderId, is_first_printed: first ? 'Y' : 'N' });
    },
  },
  {
    method: 'POST',
    path: '/store-shop/v1/shop-app-settle/again-print',
    auth: true,
    handle(ctx) {
      const auth = signedIn(ctx);
      if (!auth.account.permissions.includes('reprint')) throw forbidden('无重新打印权限');
      const order = shopOrder(ctx, auth, text(ctx.body, 'order_id'));
      if (order.state === 'paying' || order.state === 'N') throw badRequest('订单未完成，无法打印');
      order.printCount += 1;
      order.timeline.push({
        timestamp: seconds(ctx.state.now()),
        title: '重新打印',
        content: `${auth.account.adminName}发起重新打印`,
      });
      return successTop({ message: '已发送打印任务' });
    },
  },
];

import { badRequest } from '../lib/answer';
import { text } from '../lib/fields';
import { parseLocal } from '../lib/local-time';
import type { AuthContext } from '../lib/route';
import type { SimulatorState } from './simulator-state';
import type { Order } from './types';

export interface OrderFilter {
  orderId: string;
  /** Inclusive start and exclusive end, local milliseconds. */
  start?: number;
  end?: number;
  status: string;
  adminId?: number;
}

const DAY = 86_400_000;

function dateBound(value: string, end: boolean): number | undefined {
  if (!value) return undefined;
  const ms = parseLocal(value);
  if (ms === undefined) throw badRequest('时间格式错误');
  // A date alone covers that whole day; a moment is taken as it is.
  const dateOnly = value.trim().length === 10;
  return end ? (dateOnly ? ms + DAY : ms + 1000) : ms;
}

/** The filters of the list, the count and the export, from a query. */
export function readFilter(query: URLSearchParams, orderIdKey: string): OrderFilter {
  const admin = text(query, 'filter_admin_id').trim();
  if (admin && !/^\d+$/.test(admin)) throw badRequest('filter_admin_id 参数错误');
  return {
    orderId: text(query, orderIdKey).trim(),
    start: dateBound(text(query, 'filter_time_start'), false),
    end: dateBound(text(query, 'filter_time_end'), true),
    status: text(query, 'filter_order_status').trim(),
    adminId: admin ? Number(admin) : undefined,
  };
}

export const orderTime = (o: Order): number => o.payTime ?? o.createdAt;

/** The store's orders this clerk may see: all of them only when the store's view range is "all". */
export function visibleOrders(state: SimulatorState, { shop, account }: AuthContext): Order[] {
  const all = shop.storeOrderViewRange === 'all';
  return state.orders.filter(
    (o) => o.shopId === shop.shopId && (all || o.adminId === account.adminId),
  );
}

export function applyFilter(
  orders: Order[],
  filter: OrderFilter,
  time: (o: Order) => number = orderTime,
): Order[] {
  return orders
    .filter(
      (o) =>
        (!filter.orderId || o.orderId.includes(filter.orderId)) &&
        (filter.start === undefined || time(o) >= filter.start) &&
        (filter.end === undefined || time(o) < filter.end) &&
        (!filter.status || (o.state === 'paying' ? 'N' : o.state) === filter.status) &&
        (filter.adminId === undefined || o.adminId === filter.adminId),
    )
    .sort((a, b) => time(b) - time(a) || (a.orderId < b.orderId ? 1 : -1));
}

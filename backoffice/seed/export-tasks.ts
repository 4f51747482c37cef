/*
 * Builds 22 past export tasks for shop 1001, 0.6 days apart going back from now, each listing the
 * shop's orders from the three days before it.
 */
import type { ExportTask, Order } from '../state/types';

const DAY = 86_400_000;

// Earlier export tasks of store 1001: more than a page of them, in every state.
export function seedExportTasks(now: number, orders: Order[]): ExportTask[] {
  const shopOrders = orders.filter((o) => o.shopId === 1001);
  const tasks: ExportTask[] = [];
  for (let i = 0; i < 22; i++) {
    // i = 0 lies 14.4 hours back, i = 21 lies 13.2 days back.
    const createdAt = now - (i + 1) * DAY * 0.6;
    const failed = i === 3 || i === 11;
    const expired = createdAt < now - 7 * DAY;
    // Failure wins over age: i = 11 is 7.2 days old yet gets 2, not 3.
    const statusCode = failed ? 2 : expired ? 3 : 1;
    tasks.push({
      serialNo: `EXP${String(900001 + i)}`,
      shopId: 1001,
      adminUser: i % 3 === 0 ? 'lisi' : 'zhangsan',
      fileName: `订单导出-${i + 1}`,
      fileExt: 'xlsx',
      dataTagText: '门店订单明细',
      createdAt,
      readyAt: createdAt + 30_000,
      statusCode,
      errorReason: failed ? '数据量过大，请缩小时间范围后重试' : '',
      successAt: failed ? undefined : createdAt + 30_000,
      orderIds: shopOrders
        .filter((o) => o.createdAt < createdAt && o.createdAt > createdAt - 3 * DAY)
        .map((o) => o.orderId),
    });
  }
  return tasks;
}

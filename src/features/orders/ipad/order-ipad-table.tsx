import { memo } from 'react';
import { observer } from '../../../kit/state';
import { sp, w, wpx } from '../../../kit';
import type { OrderListModelDataList } from '../../../domain/order-list-model-data-list';
import type { OrderController } from '../order-controller';
import { useOrderRows } from '../use-order-rows';

/** The table's columns: their share of the width, header text and what a row shows. */
export const ORDER_IPAD_COLUMNS: readonly {
  share: number;
  title: string;
  text?: (o: OrderListModelDataList) => string | undefined;
  accent?: boolean;
}[] = [
  { share: 200, title: '订单号', text: (o) => o.orderId },
  { share: 95, title: '提货标签', text: (o) => o.settleTagName },
  { share: 95, title: '数量', text: (o) => o.num },
  { share: 95, title: '提货点数', text: (o) => `¥ ${o.saleAmount ?? '0.00'}`, accent: true },
  { share: 95, title: '补差金额', text: (o) => `¥ ${o.payAmount ?? '0.00'}`, accent: true },
  { share: 95, title: '订单状态', text: (o) => o.statusName },
  { share: 180, title: '提货时间', text: (o) => o.payTimeText },
  { share: 95, title: '操作' },
];

/** Row height in design units. */
const ROW = 66;

export function OrderIpadHeader() {
  return (
    <div
      className="order-ipad-row order-ipad-head"
      style={{ height: w(ROW) }}
      role="row"
      aria-rowindex={1}
    >
      {ORDER_IPAD_COLUMNS.map((c) => (
        <div
          key={c.title}
          role="columnheader"
          className="order-ipad-cell"
          style={{ flexGrow: c.share, fontSize: sp(16) }}
        >
          {c.title}
        </div>
      ))}
    </div>
  );
}

const OrderIpadRow = memo(function OrderIpadRow(props: {
  order: OrderListModelDataList;
  controller: OrderController;
  /** Changes with every rebuild of the list, so that a row changed in place redraws. */
  revision: number;
  /** The row's place in the table (the header is 1): rows sit in the page in slot order. */
  rowIndex: number;
}) {
  const { order, controller } = props;
  return (
    <div
      className="order-ipad-row"
      role="row"
      aria-rowindex={props.rowIndex}
      data-testid="order-ipad-row"
    >
      {ORDER_IPAD_COLUMNS.map((c) => {
        if (!c.text) {
          return (
            <div
              key={c.title}
              role="cell"
              className="order-ipad-cell"
              style={{ flexGrow: c.share, fontSize: sp(16) }}
            >
              <button
                type="button"
                className="order-ipad-details"
                onClick={() => void controller.jumpToPage(order)}
              >
                查看详情
              </button>
            </div>
          );
        }
        // A missing value shows its column's name.
        const value = c.text(order);
        return (
          <div
            key={c.title}
            role="cell"
            className={c.accent ? 'order-ipad-cell is-accent' : 'order-ipad-cell'}
            style={{ flexGrow: c.share, fontSize: sp(16) }}
          >
            {value === undefined || value === null ? c.title : value}
          </div>
        );
      })}
    </div>
  );
});

/** The orders as table rows, virtualised: only the rows in and near the view are in the page. */
export const OrderIpadTable = observer(function OrderIpadTable(props: {
  controller: OrderController;
  scrollElement: HTMLDivElement | null;
}) {
  const { controller, scrollElement } = props;
  const rowHeight = wpx(ROW);
  const { rows, revision, totalSize, slotCount, items } = useOrderRows(
    controller,
    scrollElement,
    rowHeight,
    4,
  );
  return (
    <div
      className="order-ipad-body"
      role="rowgroup"
      data-testid="order-ipad-list"
      style={{ height: totalSize }}
    >
      {items.map((item) => {
        const order = rows[item.index];
        if (!order) return null;
        return (
          <div
            key={item.index % slotCount}
            data-index={item.index}
            className="order-ipad-slot"
            style={{ height: rowHeight, transform: `translateY(${item.start}px)` }}
          >
            <OrderIpadRow
              order={order}
              controller={controller}
              revision={revision}
              rowIndex={item.index + 2}
            />
          </div>
        );
      })}
    </div>
  );
});

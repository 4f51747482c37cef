import { memo } from 'react';
import { sp, w, wpx } from '../../../kit';
import type { OrderListModelDataList } from '../../../domain/order-list-model-data-list';
import type { OrderListStore } from '../order-list-store';
import { OrderRowWindow, type OrderRowProps } from '../order-row-window';
import type { ListScrollController } from './list-scroll-controller';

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

const OrderIpadRow = memo(function OrderIpadRow({
  order,
  store,
  rowIndex,
}: OrderRowProps & {
  /** The row's place in the table (the header is 1): rows sit in the page in slot order. */
  rowIndex: number;
}) {
  return (
    <div
      className="order-ipad-row"
      role="row"
      aria-rowindex={rowIndex}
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
                onClick={() => void store.openDetails(order)}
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
export function OrderIpadTable(props: {
  store: OrderListStore;
  scrollElement: HTMLDivElement | null;
  scroll: ListScrollController;
}) {
  const { store } = props;
  return (
    <OrderRowWindow
      store={store}
      scrollElement={props.scrollElement}
      rowHeight={wpx(ROW)}
      overscan={4}
      className="order-ipad-body"
      testId="order-ipad-list"
      role="rowgroup"
      slotClassName="order-ipad-slot"
      scroll={props.scroll}
      renderRow={(order, index, revision) => (
        <OrderIpadRow order={order} store={store} revision={revision} rowIndex={index + 2} />
      )}
    />
  );
}

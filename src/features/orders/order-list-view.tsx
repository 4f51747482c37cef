import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { observer } from '../../kit/state';
import type { OrderListModelDataList } from '../../domain/order-list-model-data-list';
import type { OrderController } from './order-controller';
import { OrderListItemWidget } from './widgets/order-list-item-widget';
import { OrderTopWidget } from './widgets/order-top-widget';
import { useOrderRows } from './use-order-rows';
import './order-page.css';

/** A row's height before one is measured, in CSS pixels at the phone's design width. */
const ESTIMATED_ROW = 232;

const OrderCard = memo(function OrderCard(props: {
  order: OrderListModelDataList;
  controller: OrderController;
  /** Changes with every rebuild of the list, so that a row changed in place redraws. */
  revision: number;
}) {
  const { order, controller } = props;
  return (
    <div
      className="order-card"
      data-testid="order-card"
      onClick={() => void controller.jumpToPage(order)}
    >
      <OrderTopWidget order={order} showCopy={false} />
      <div className="order-card-lines">
        <OrderListItemWidget label="门店名称:" value={order.shopName ?? ''} />
        <OrderListItemWidget label="提货时间:" value={order.payTimeText ?? ''} />
        <OrderListItemWidget label="提货标签:" value={order.settleTagName ?? ''} />
        <OrderListItemWidget label="数量:" value={order.num ?? '1'} />
        <OrderListItemWidget label="提货点数:" value={order.saleAmount ?? '0.00'} />
        <OrderListItemWidget label="账号名称:" value={order.opUsername ?? ''} />
      </div>
    </div>
  );
});

/** The orders, virtualised: only the cards in and near the view are in the page. */
export const OrderListView = observer(function OrderListView(props: {
  controller: OrderController;
  scrollElement: HTMLDivElement | null;
}) {
  const { controller, scrollElement } = props;
  // Every row has the same height (each line is one line, cut with an ellipsis), so one row is
  // measured and the others take its height: no per-row measuring while the list flies by.
  const [rowHeight, setRowHeight] = useState(ESTIMATED_ROW);
  const watched = useRef<{
    observer: ResizeObserver | null;
    el: Element | null;
    apply?: (cardHeight: number) => void;
  }>({ observer: null, el: null });
  // The first row shown is the one measured, by its card (the row itself has the height it is
  // given, so that a card's new texts re-lay out the card alone); a resize (or the fonts
  // arriving) re-measures it. Layout sizes, not screen boxes: a page coming in is scaled.
  const measureRow = useCallback((row: HTMLDivElement | null) => {
    const w = watched.current;
    const card = row?.firstElementChild as HTMLElement | null | undefined;
    if (!row || !card || card === w.el) return;
    // From the row's top (its padding and any margin above the card's first line) to the card's
    // end, and the row's padding below.
    const apply = (cardHeight: number) => {
      const height = card.offsetTop + cardHeight + parseFloat(getComputedStyle(row).paddingBottom);
      if (height > 0) setRowHeight((h) => (Math.abs(h - height) > 0.5 ? height : h));
    };
    if (typeof ResizeObserver === 'undefined') {
      apply(card.offsetHeight);
      return;
    }
    w.observer ??= new ResizeObserver((entries) => {
      const last = entries[entries.length - 1];
      if (!last || last.target !== w.el || !w.el.isConnected) return;
      w.apply?.(last.borderBoxSize?.[0]?.blockSize ?? (last.target as HTMLElement).offsetHeight);
    });
    if (w.el) w.observer.unobserve(w.el);
    w.el = card;
    w.apply = apply;
    w.observer.observe(card);
  }, []);
  useEffect(() => () => watched.current.observer?.disconnect(), []);
  const { rows, revision, totalSize, slotCount, items } = useOrderRows(
    controller,
    scrollElement,
    rowHeight,
    3,
  );
  return (
    <div
      className="order-list"
      data-testid="order-list"
      // Rows sit in the page in slot order, not in screen order: their places are told.
      role="list"
      style={{ height: totalSize }}
    >
      {items.map((item) => {
        const order = rows[item.index];
        if (!order) return null;
        const slot = item.index % slotCount;
        return (
          <div
            key={slot}
            data-index={item.index}
            role="listitem"
            aria-posinset={item.index + 1}
            aria-setsize={rows.length}
            ref={slot === 0 ? measureRow : undefined}
            className="order-list-row"
            style={{ height: rowHeight, transform: `translateY(${item.start}px)` }}
          >
            <OrderCard order={order} controller={controller} revision={revision} />
          </div>
        );
      })}
    </div>
  );
});

import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { OrderListModelDataList } from '../../domain/order-list-model-data-list';
import type { OrderListStore } from './order-list-store';
import { OrderRowWindow, type OrderRowProps } from './order-row-window';
import { OrderListItemWidget } from './widgets/order-list-item-widget';
import { OrderTopWidget } from './widgets/order-top-widget';
import './order-page.css';

/** A row's height before one is measured, in CSS pixels at the phone's design width. */
const ESTIMATED_ROW = 232;

/** The card's lines: label and what the order shows there. */
const CARD_LINES: readonly (readonly [string, (o: OrderListModelDataList) => string])[] = [
  ['门店名称:', (o) => o.shopName ?? ''],
  ['提货时间:', (o) => o.payTimeText ?? ''],
  ['提货标签:', (o) => o.settleTagName ?? ''],
  ['数量:', (o) => o.num ?? '1'],
  ['提货点数:', (o) => o.saleAmount ?? '0.00'],
  ['账号名称:', (o) => o.opUsername ?? ''],
];

const OrderCard = memo(function OrderCard({ order, store }: OrderRowProps) {
  return (
    <div
      className="order-card"
      data-testid="order-card"
      onClick={() => void store.openDetails(order)}
    >
      <OrderTopWidget order={order} showCopy={false} layout="phone" />
      <div className="order-card-lines">
        {CARD_LINES.map(([label, value]) => (
          <OrderListItemWidget key={label} label={label} value={value(order)} layout="phone" />
        ))}
      </div>
    </div>
  );
});

/** The orders, virtualised: only the cards in and near the view are in the page. */
export function OrderListView(props: {
  store: OrderListStore;
  scrollElement: HTMLDivElement | null;
}) {
  const { store, scrollElement } = props;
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
  return (
    <OrderRowWindow
      store={store}
      scrollElement={scrollElement}
      rowHeight={rowHeight}
      overscan={3}
      className="order-list"
      testId="order-list"
      // Rows sit in the page in slot order, not in screen order: their places are told.
      role="list"
      listItems
      slotClassName="order-list-row"
      firstSlotRef={measureRow}
      renderRow={(order, _index, revision) => (
        <OrderCard order={order} store={store} revision={revision} />
      )}
    />
  );
}

import { useEffect, type ReactNode, type Ref } from 'react';
import { observer } from '../../kit/state';
import type { OrderListModelDataList } from '../../domain/order-list-model-data-list';
import type { ListScrollController } from './ipad/list-scroll-controller';
import type { OrderListStore } from './order-list-store';
import { inSlotOrder } from './row-slots';
import { useEqualRows } from './use-equal-rows';

/** What a drawn row gets: its order and store, and the rows' revision. */
export interface OrderRowProps {
  order: OrderListModelDataList;
  store: OrderListStore;
  /** Changes whenever a row changed in place, so that a memoised row draws again. */
  revision: number;
}

export interface OrderRowWindowProps {
  store: OrderListStore;
  scrollElement: HTMLDivElement | null;
  /** Every row's height, in CSS pixels. */
  rowHeight: number;
  overscan: number;
  /** The element holding the rows: its class, test id and role. */
  className: string;
  testId: string;
  role: 'list' | 'rowgroup';
  /** The class of the element that places a row. */
  slotClassName: string;
  /** The place of a row is told to assistive technology (the rows are in slot order). */
  listItems?: boolean;
  /** Bound to the first slot's element (the phone list measures its row there). */
  firstSlotRef?: Ref<HTMLDivElement>;
  /** Scrolled by the page (the tablet's search goes back to the top). */
  scroll?: ListScrollController;
  /**
   * Draws one order. `revision` changes whenever a row changed in place, so that a memoised
   * row draws again.
   */
  renderRow: (order: OrderListModelDataList, index: number, revision: number) => ReactNode;
}

/**
 * What the phone list and the tablet table share: the store's rows as a virtualised window of
 * equal rows drawn in kept slots (`row-slots.ts`), each placed by transform.
 */
export const OrderRowWindow = observer(function OrderRowWindow(props: OrderRowWindowProps) {
  const { store, scrollElement, rowHeight, scroll } = props;
  useEffect(() => {
    if (!scroll) return;
    scroll.attach(scrollElement);
    return () => scroll.attach(null);
  }, [scroll, scrollElement]);
  const rows = store.rows;
  const revision = store.rowRevision;
  const rowWindow = useEqualRows(rows.length, scrollElement, rowHeight, props.overscan);
  const slotCount = Math.max(1, rowWindow.items.length);
  return (
    <div
      className={props.className}
      data-testid={props.testId}
      role={props.role}
      style={{ height: rowWindow.totalSize }}
    >
      {inSlotOrder(rowWindow.items, slotCount).map((item) => {
        const order = rows[item.index];
        if (!order) return null;
        const slot = item.index % slotCount;
        return (
          <div
            key={slot}
            data-index={item.index}
            role={props.listItems ? 'listitem' : undefined}
            aria-posinset={props.listItems ? item.index + 1 : undefined}
            aria-setsize={props.listItems ? rows.length : undefined}
            ref={slot === 0 ? props.firstSlotRef : undefined}
            className={props.slotClassName}
            style={{ height: rowHeight, transform: `translateY(${item.start}px)` }}
          >
            {props.renderRow(order, item.index, revision)}
          </div>
        );
      })}
    </div>
  );
});

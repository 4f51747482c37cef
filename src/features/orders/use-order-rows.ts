import { useEffect, useReducer, useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { OrderController } from './order-controller';
import { mostRowsInView } from '../../ui/refresh/rows-in-view';
import { fixedWindow, inSlotOrder, type WindowLength } from './row-slots';

/**
 * What the phone list and the tablet table share: the controller's rows, a revision that
 * changes with every rebuild (so a row changed in place redraws), the scroll box handed to the
 * controller, and a virtualiser of equal rows drawn in kept slots (`row-slots.ts`).
 */
export function useOrderRows(
  controller: OrderController,
  scrollElement: HTMLDivElement | null,
  rowHeight: number,
  overscan: number,
) {
  const [revision, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.addListener(bump), [controller]);
  useEffect(() => {
    controller.listScroll.attach(scrollElement);
    return () => controller.listScroll.attach(null);
  }, [controller, scrollElement]);
  const rows = controller.rows;
  const slots = useRef<WindowLength>({ count: 0, length: 0 });
  // The view's height as the virtualiser last measured it (no layout read of its own).
  const viewHeight = useRef<() => number>(() => 0);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => rowHeight,
    overscan,
    rangeExtractor: (range) =>
      fixedWindow(range, slots, mostRowsInView(viewHeight.current(), rowHeight)),
  });
  viewHeight.current = () => virtualizer.scrollRect?.height ?? 0;
  const items = virtualizer.getVirtualItems();
  const slotCount = Math.max(1, items.length);
  return { rows, revision, virtualizer, slotCount, items: inSlotOrder(items, slotCount) };
}

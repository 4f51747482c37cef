import { useEffect, useReducer } from 'react';
import type { OrderController } from './order-controller';
import { inSlotOrder } from './row-slots';
import { useEqualRows } from './use-equal-rows';

/**
 * What the phone list and the tablet table share: the controller's rows, a revision that
 * changes with every rebuild (so a row changed in place redraws), the scroll box handed to the
 * controller, and a virtualised window of equal rows drawn in kept slots (`row-slots.ts`).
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
  const { items, totalSize } = useEqualRows(rows.length, scrollElement, rowHeight, overscan);
  const slotCount = Math.max(1, items.length);
  return { rows, revision, totalSize, slotCount, items: inSlotOrder(items, slotCount) };
}

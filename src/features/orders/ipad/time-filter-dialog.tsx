import { useState } from 'react';
import { Navigator, sp, useRoute, w } from '../../../kit';
import type { OrderListStore } from '../order-list-store';
import { TimeMenuState } from '../filters/time-menu-state';
import { TimeRangeEditor } from '../filters/time-range-editor';
import './order-ipad.css';

/**
 * The tablet's time filter: a copy of the time options and range, edited here and handed to
 * the order list on "确认", which then reloads (`onConfirmed`).
 */
export function TimeFilterDialog({
  store,
  onConfirmed,
}: {
  store: OrderListStore;
  onConfirmed: () => void;
}) {
  const route = useRoute();
  const [state] = useState(
    () =>
      new TimeMenuState(store, null, 0, () => {
        if (Navigator.current === route) Navigator.back();
        onConfirmed();
      }),
  );
  return (
    <div
      className="time-filter-dialog"
      role="dialog"
      aria-label="选择时间"
      style={{ width: window.innerWidth > 460 ? 460 : window.innerWidth - 40, padding: 20 }}
    >
      <div className="time-filter-title" style={{ fontSize: sp(16), marginBottom: w(15) }}>
        选择时间
      </div>
      <TimeRangeEditor state={state} chipGap={12} buttonGap={16} />
    </div>
  );
}

import { useState } from 'react';
import { Navigator, Registry, sp, useRoute, w } from '../../../kit';
import { OrderController } from '../order-controller';
import { TimeMenuState } from '../filters/time-menu-state';
import { TimeRangeEditor } from '../filters/time-range-editor';
import './order-ipad.css';

/**
 * The tablet's time filter: a copy of the time options and range, edited here and handed to
 * the order list on "确认", which then reloads.
 */
export function TimeFilterDialog() {
  const route = useRoute();
  const [state] = useState(() => {
    const controller = Registry.find(OrderController);
    return new TimeMenuState(controller, null, 0, () => {
      if (Navigator.current === route) Navigator.back();
      void controller.refreshType();
    });
  });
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

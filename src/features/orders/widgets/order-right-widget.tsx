import type { ReactNode } from 'react';
import { DeviceTypeDetector } from '../../../session/device/device-type-detector';
import './order-widgets.css';

export interface OrderRightWidgetProps {
  label: string;
  children: ReactNode;
  /** How label and control line up across the row. */
  align?: 'flex-start' | 'center';
}

/** A label followed by an input control (the refund dialogs). */
export function OrderRightWidget({ label, children, align = 'flex-start' }: OrderRightWidgetProps) {
  return (
    <div
      className={DeviceTypeDetector.isTablet ? 'order-right-line is-tablet' : 'order-right-line'}
      style={{ alignItems: align }}
    >
      <span className="order-line-label">{label}</span>
      <div className="order-right-control">{children}</div>
    </div>
  );
}

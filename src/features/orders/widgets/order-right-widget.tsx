import type { ReactNode } from 'react';
import type { OrderLayout } from '../order-layout';
import './order-widgets.css';

export interface OrderRightWidgetProps {
  label: string;
  children: ReactNode;
  /** How label and control line up across the row. */
  align?: 'flex-start' | 'center';
  layout: OrderLayout;
}

/** A label followed by an input control (the refund dialogs). */
export function OrderRightWidget({
  label,
  children,
  align = 'flex-start',
  layout,
}: OrderRightWidgetProps) {
  return (
    <div className={`order-right-line is-${layout}`} style={{ alignItems: align }}>
      <span className="order-line-label">{label}</span>
      <div className="order-right-control">{children}</div>
    </div>
  );
}

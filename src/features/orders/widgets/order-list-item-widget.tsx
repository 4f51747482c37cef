import type { OrderLayout } from '../order-layout';
import './order-widgets.css';

export interface OrderLineProps {
  label: string;
  value: string;
  layout: OrderLayout;
}

/** One line of label and value, in a list card or a refund dialog. */
export function OrderListItemWidget({
  className = 'order-line',
  testId,
  ...line
}: OrderLineProps & { className?: string; testId?: string }) {
  return (
    <div className={`${className} is-${line.layout}`} data-testid={testId}>
      <span className="order-line-label">{line.label}</span>
      <span className="order-line-value">{line.value}</span>
    </div>
  );
}

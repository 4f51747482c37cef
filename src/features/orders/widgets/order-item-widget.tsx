import { OrderListItemWidget, type OrderLineProps } from './order-list-item-widget';

/** One line of the order card in the details: label, " : " and value. */
export function OrderItemWidget({ label, value, layout }: OrderLineProps) {
  return (
    <OrderListItemWidget
      label={`${label} : `}
      value={value}
      layout={layout}
      className="order-line order-item"
      testId="order-item"
    />
  );
}

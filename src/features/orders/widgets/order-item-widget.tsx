import { DeviceTypeDetector } from '../../../session/device/device-type-detector';
import './order-widgets.css';

/** One line of the order card in the details: label, " : " and value. */
export function OrderItemWidget({ label, value }: { label: string; value: string }) {
  const tablet = DeviceTypeDetector.isTablet;
  return (
    <div
      className={tablet ? 'order-line order-item is-tablet' : 'order-line order-item'}
      data-testid="order-item"
    >
      <span className="order-line-label">{`${label} : `}</span>
      <span className="order-line-value">{value}</span>
    </div>
  );
}

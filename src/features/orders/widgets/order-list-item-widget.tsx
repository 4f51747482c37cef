import { DeviceTypeDetector } from '../../../session/device/device-type-detector';
import './order-widgets.css';

/** One line of label and value, in a list card or a refund dialog. */
export function OrderListItemWidget({ label, value }: { label: string; value: string }) {
  return (
    <div className={DeviceTypeDetector.isTablet ? 'order-line is-tablet' : 'order-line'}>
      <span className="order-line-label">{label}</span>
      <span className="order-line-value">{value}</span>
    </div>
  );
}

import { AppLog } from '../../../kit/log';
import { getPlatform } from '../../../platform/platform';
import type { OrderListModelDataList } from '../../../domain/order-list-model-data-list';
import { Toast } from '../../../kit/toast';
import { HIT_AREA, hitInsets } from '../../../kit/styles/hit-area';
import { w } from '../../../kit/screen';
import type { OrderLayout } from '../order-layout';
import { OrderStateWidget } from './order-state-widget';
import './order-widgets.css';

/** Puts an order number on the clipboard and says so. */
export function copyOrderNumber(orderId: string): void {
  getPlatform()
    .clipboard.write(orderId)
    .then(
      () => Toast.show('已复制到粘贴板'),
      (e: unknown) => AppLog.e('复制失败', e),
    );
}

export interface OrderTopWidgetProps {
  order: OrderListModelDataList | undefined;
  showCopy: boolean;
  layout: OrderLayout;
}

/**
 * The phone's line sits at the top of a card that may cut what reaches above it: the tap area
 * grows up by the line's own top space, the rest down over the lines below.
 */
const PHONE_NUMBER_HIT_AREA = hitInsets({
  top: w(10),
  bottom: `max(0px, 44px - 100% - ${w(10)})`,
});

/** The order number line with the state badge; a tap on the number copies it. */
export function OrderTopWidget({ order, showCopy, layout }: OrderTopWidgetProps) {
  const orderId = order?.orderId ?? '';
  return (
    <div className={`order-top-widget is-${layout}`}>
      <div className="order-top-left">
        <button
          type="button"
          className={`order-top-number ${HIT_AREA}`}
          data-testid="order-number"
          style={layout === 'phone' ? PHONE_NUMBER_HIT_AREA : undefined}
          onClick={(e) => {
            // In a list card the tap copies; it does not open the order.
            e.stopPropagation();
            copyOrderNumber(orderId);
          }}
        >
          <span className="order-top-number-text">{`流水号: ${orderId}`}</span>
          {showCopy ? (
            <img className="order-top-copy" src="assets/images/copy.png" alt="复制" />
          ) : null}
        </button>
      </div>
      <span className="order-top-state">
        <OrderStateWidget
          code={order?.payStatus ?? ''}
          text={order?.statusName ?? ''}
          layout={layout}
        />
      </span>
    </div>
  );
}

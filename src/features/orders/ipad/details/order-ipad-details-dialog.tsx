import { observer } from '../../../../kit/state';
import { Navigator, useRoute, w } from '../../../../kit';
import {
  OrderActionBar,
  OrderContainerLines,
  OrderTimeline,
} from '../../details/order-details-parts';
import type { OrderDetailsStore } from '../../details/order-details-store';
import { OrderTopWidget } from '../../widgets/order-top-widget';
import './order-ipad-details.css';

function CloseButton({ className }: { className: string }) {
  const route = useRoute();
  return (
    <button
      type="button"
      className={className}
      aria-label="关闭"
      style={{ padding: 10 }}
      onClick={() => {
        if (Navigator.current === route) Navigator.back();
      }}
    >
      <img src="assets/ipad/close_ipad.png" alt="" style={{ width: 24, height: 24 }} />
    </button>
  );
}

/**
 * An order's details on the tablet: the order line, its containers and its history, with the
 * reprint and refund below. Until details are loaded only the close button shows, so that a
 * load that failed can still be closed.
 */
export const OrderIpadDetailsDialog = observer(function OrderIpadDetailsDialog({
  store,
}: {
  store: OrderDetailsStore;
}) {
  const details = store.details;
  if (!details) return <CloseButton className="ipad-details-close is-alone" />;
  const data = details.data;
  return (
    <div
      className="ipad-details-card"
      role="dialog"
      aria-label="订单详情"
      data-testid="order-ipad-details"
      style={{ width: w(570), borderRadius: w(20) }}
    >
      <div className="ipad-details-content" style={{ padding: '40px 48px 25px' }}>
        <OrderTopWidget order={data?.cashOrder} showCopy layout="tablet" />
        <OrderContainerLines lines={data?.containers ?? []} layout="tablet" />
        <OrderTimeline entries={data?.timeline ?? []} layout="tablet" />
      </div>
      {/* No terminal printer on the tablet: a reprint is always asked of the back office. */}
      <OrderActionBar store={store} layout="tablet" printsOnTerminal={false} />
      <CloseButton className="ipad-details-close" />
    </div>
  );
});

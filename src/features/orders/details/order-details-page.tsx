import { observer } from '../../../kit/state';
import { Registry, sp, w } from '../../../kit';
import { Global } from '../../../session/global';
import { appBar } from '../../../kit/app-bar';
import { OrderTopWidget } from '../widgets/order-top-widget';
import { OrderActionBar, OrderContainerLines, OrderTimeline } from './order-details-parts';
import { OrderDetailsStore } from './order-details-store';
import './order-details-page.css';

/** The phone and POS details of an order: the order card, its history and its actions. */
export const OrderDetailsPage = observer(function OrderDetailsPage() {
  const store = Registry.find(OrderDetailsStore);
  const data = store.details?.data;
  return (
    <div className="details-page">
      {appBar({ title: '订单详情' })}
      <div className="details-body">
        {store.details ? (
          <div style={{ padding: w(10) }}>
            <div
              className="details-card"
              data-testid="details-order-card"
              style={{ borderRadius: w(12), paddingBottom: w(5) }}
            >
              <OrderTopWidget order={data?.cashOrder} showCopy layout="phone" />
              <OrderContainerLines lines={data?.containers ?? []} layout="phone" />
            </div>
            <div
              className="details-heading"
              style={{ fontSize: sp(14), margin: `${w(15)} 0 ${w(10)}` }}
            >
              订单记录
            </div>
            <OrderTimeline entries={data?.timeline ?? []} layout="phone" />
          </div>
        ) : null}
      </div>
      <OrderActionBar store={store} layout="phone" printsOnTerminal={Global.isPos} />
    </div>
  );
});

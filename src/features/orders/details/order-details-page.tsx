import { Fragment } from 'react';
import { observer } from '../../../kit/state';
import { Registry, sp, useUpdates, w } from '../../../kit';
import { Global } from '../../../session/global';
import type { OrderDetailsDataTimeline } from '../../../domain/order-details';
import { myAppBar } from '../../../kit/my-app-bar';
import { AppColor } from '../../../kit/styles/app-color';
import { formatDateTime } from '../time-range';
import { OrderItemWidget } from '../widgets/order-item-widget';
import { OrderTopWidget } from '../widgets/order-top-widget';
import { orderActions } from './order-actions';
import { OrderDetailsController } from './order-details-controller';
import './order-details-page.css';

function Timeline({ entries }: { entries: readonly OrderDetailsDataTimeline[] }) {
  return (
    <div
      className="details-card details-timeline"
      data-testid="details-timeline"
      style={{ borderRadius: w(12), padding: `${w(18)} ${w(15)}` }}
    >
      {entries.map((entry, i) => {
        const last = i === entries.length - 1;
        return (
          <div
            key={i}
            className="timeline-entry"
            data-testid="timeline-entry"
            style={{ marginBottom: last ? 0 : w(10) }}
          >
            <div className="timeline-rail">
              <div className="timeline-dot" />
              {last ? null : <div className="timeline-line" style={{ marginTop: w(10) }} />}
            </div>
            <div className="timeline-text" style={{ marginLeft: w(12) }}>
              <div style={{ fontSize: sp(14), color: AppColor.mainText }}>{entry.title ?? ''}</div>
              <div className="timeline-time" style={{ fontSize: sp(13), marginTop: w(8) }}>
                {formatDateTime(new Date((entry.timestamp ?? 0) * 1000))}
              </div>
              {entry.content ? (
                <div className="timeline-content" style={{ fontSize: sp(13), marginTop: w(2) }}>
                  {entry.content}
                </div>
              ) : null}
            </div>
          </div>
        );
      })}
    </div>
  );
}

const BottomBar = observer(function BottomBar({
  controller,
}: {
  controller: OrderDetailsController;
}) {
  const home = controller.shop;
  const actions = orderActions(controller.details, {
    isPos: Global.isPos,
    hasReprintPermission: home.hasReprintPermission,
    hasRefundPermission: home.hasRefundPermission,
  });
  if (!actions.reprint && !actions.refund) return null;
  const button = {
    height: w(45),
    marginTop: w(10),
    borderRadius: w(10),
    fontSize: sp(15),
  };
  return (
    <div
      className="details-bottom-bar"
      data-testid="details-bottom-bar"
      style={{ paddingLeft: w(20), paddingRight: w(20) }}
    >
      {actions.reprint ? (
        <button
          type="button"
          className="details-action"
          style={{ ...button, marginRight: actions.refund ? w(20) : 0 }}
          onClick={() =>
            void (Global.isPos ? controller.startPrinter() : controller.thirdpartyPrinter())
          }
        >
          重新打印
        </button>
      ) : null}
      {actions.refund ? (
        <button
          type="button"
          className="details-action"
          style={button}
          onClick={() => void controller.refund()}
        >
          退点
        </button>
      ) : null}
    </div>
  );
});

/** The phone and POS details of an order: the order card, its history and its actions. */
export const OrderDetailsPage = observer(function OrderDetailsPage() {
  const controller = Registry.find(OrderDetailsController);
  useUpdates(controller);
  const data = controller.details?.data;
  return (
    <div className="details-page">
      {myAppBar({ title: '订单详情' })}
      <div className="details-body">
        {controller.details ? (
          <div style={{ padding: w(10) }}>
            <div
              className="details-card"
              data-testid="details-order-card"
              style={{ borderRadius: w(12), paddingBottom: w(5) }}
            >
              <OrderTopWidget order={data?.cashOrder} showCopy />
              <div style={{ paddingTop: w(15) }}>
                {(data?.containers ?? []).map((line, i) => (
                  <Fragment key={i}>
                    {line.type === 'line' ? (
                      <div
                        className="details-divider"
                        data-testid="details-divider"
                        style={{ marginBottom: w(10) }}
                      />
                    ) : (
                      <OrderItemWidget label={line.label ?? ''} value={line.value ?? ''} />
                    )}
                  </Fragment>
                ))}
              </div>
            </div>
            <div
              className="details-heading"
              style={{ fontSize: sp(14), margin: `${w(15)} 0 ${w(10)}` }}
            >
              订单记录
            </div>
            <Timeline entries={data?.timeline ?? []} />
          </div>
        ) : null}
      </div>
      <BottomBar controller={controller} />
    </div>
  );
});

import { Fragment } from 'react';
import { observer } from '../../../../kit/state';
import { Navigator, sp, useRoute, useUpdates, w } from '../../../../kit';
import type { OrderDetailsDataTimeline } from '../../../../domain/order-details';
import type { OrderDetailsController } from '../../details/order-details-controller';
import { orderActions } from '../../details/order-actions';
import { formatDateTime } from '../../time-range';
import { OrderItemWidget } from '../../widgets/order-item-widget';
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

function Timeline({ entries }: { entries: readonly OrderDetailsDataTimeline[] }) {
  return (
    <div className="ipad-timeline" data-testid="details-timeline" style={{ marginTop: w(20) }}>
      {entries.map((entry, i) => {
        const last = i === entries.length - 1;
        return (
          <div key={i} className="ipad-timeline-entry" data-testid="timeline-entry">
            <div className="ipad-timeline-rail">
              <div className="ipad-timeline-dot" />
              {last ? null : <div className="ipad-timeline-line" />}
            </div>
            <div className="ipad-timeline-text" style={{ marginLeft: 20 }}>
              <div style={{ fontSize: sp(16) }}>{entry.title ?? ''}</div>
              <div className="ipad-timeline-time" style={{ fontSize: sp(16), marginTop: 10 }}>
                {formatDateTime(new Date((entry.timestamp ?? 0) * 1000))}
              </div>
              {entry.content ? (
                <div className="ipad-timeline-time" style={{ fontSize: sp(16), marginTop: 2 }}>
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

const Actions = observer(function Actions({ controller }: { controller: OrderDetailsController }) {
  const home = controller.shop;
  // The tablet never prints on a terminal printer: a reprint is always asked of the back office.
  const actions = orderActions(controller.details, {
    isPos: false,
    hasReprintPermission: home.hasReprintPermission,
    hasRefundPermission: home.hasRefundPermission,
  });
  if (!actions.reprint && !actions.refund) return null;
  const button = {
    padding: '16px 50px',
    borderRadius: 8,
    fontSize: sp(15),
  };
  return (
    <div
      className="ipad-details-actions"
      data-testid="details-bottom-bar"
      style={{ padding: `${w(10)} ${w(50)} ${w(30)}` }}
    >
      {actions.reprint ? (
        <button
          type="button"
          className="ipad-details-action"
          style={button}
          onClick={() => void controller.thirdpartyPrinter()}
        >
          重新打印
        </button>
      ) : null}
      {actions.refund ? (
        <button
          type="button"
          className="ipad-details-action"
          style={{ ...button, marginLeft: actions.reprint ? w(20) : 0 }}
          onClick={() => void controller.refund()}
        >
          退点
        </button>
      ) : null}
    </div>
  );
});

/**
 * An order's details on the tablet: the order line, its containers and its history, with the
 * reprint and refund below. Until details are loaded only the close button shows, so that a
 * load that failed can still be closed.
 */
export const OrderIpadDetailsDialog = observer(function OrderIpadDetailsDialog({
  controller,
}: {
  controller: OrderDetailsController;
}) {
  useUpdates(controller);
  const details = controller.details;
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
        <OrderTopWidget order={data?.cashOrder} showCopy />
        <div style={{ paddingTop: 15 }}>
          {(data?.containers ?? []).map((line, i) => (
            <Fragment key={i}>
              {line.type === 'line' ? (
                <div className="ipad-details-divider" data-testid="details-divider" />
              ) : (
                <OrderItemWidget label={line.label ?? ''} value={line.value ?? ''} />
              )}
            </Fragment>
          ))}
        </div>
        <Timeline entries={data?.timeline ?? []} />
      </div>
      <Actions controller={controller} />
      <CloseButton className="ipad-details-close" />
    </div>
  );
});

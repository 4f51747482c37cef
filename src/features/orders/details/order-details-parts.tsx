import { Fragment, type CSSProperties } from 'react';
import { observer } from '../../../kit/state';
import { sp, w } from '../../../kit';
import type {
  OrderDetailsDataContainers,
  OrderDetailsDataTimeline,
} from '../../../domain/order-details';
import { AppColor } from '../../../kit/styles/app-color';
import { openOnce, OrderDialogs } from '../dialog-names';
import type { OrderLayout } from '../order-layout';
import { formatDateTime } from '../time-range';
import { OrderItemWidget } from '../widgets/order-item-widget';
import { orderActions } from './order-actions';
import type { OrderDetailsStore } from './order-details-store';
// Its styles sit with the order widgets', loaded with the list before any details open.
import '../widgets/order-widgets.css';

/** The order's lines of label and value, and the dividers between groups of them. */
export function OrderContainerLines({
  lines,
  layout,
}: {
  lines: readonly OrderDetailsDataContainers[];
  layout: OrderLayout;
}) {
  const tablet = layout === 'tablet';
  return (
    <div style={{ paddingTop: tablet ? 15 : w(15) }}>
      {lines.map((line, i) => (
        <Fragment key={i}>
          {line.type === 'line' ? (
            <div
              className="details-divider"
              data-testid="details-divider"
              style={{ marginBottom: tablet ? 10 : w(10) }}
            />
          ) : (
            <OrderItemWidget label={line.label ?? ''} value={line.value ?? ''} layout={layout} />
          )}
        </Fragment>
      ))}
    </div>
  );
}

/** The timeline's measures (design units, taken at render). */
function timelineSizes(layout: OrderLayout) {
  if (layout === 'tablet') {
    return {
      className: 'order-timeline is-tablet',
      box: { marginTop: w(20) } as CSSProperties,
      entryGap: undefined,
      rail: { paddingTop: 4 },
      dot: 15,
      lineGap: 10,
      textGap: 20,
      title: { fontSize: sp(16) },
      time: { fontSize: sp(16), marginTop: 10 },
      content: { fontSize: sp(16), marginTop: 2 },
    };
  }
  return {
    className: 'order-timeline is-phone details-card',
    box: { borderRadius: w(12), padding: `${w(18)} ${w(15)}` } as CSSProperties,
    entryGap: w(10),
    rail: { width: 12, paddingTop: 3 },
    dot: 12,
    lineGap: w(10),
    textGap: w(12),
    title: { fontSize: sp(14), color: AppColor.mainText },
    time: { fontSize: sp(13), marginTop: w(8) },
    content: { fontSize: sp(13), marginTop: w(2) },
  };
}

/** The order's history: a dot per entry on a rail, its title, time and text. */
export function OrderTimeline({
  entries,
  layout,
}: {
  entries: readonly OrderDetailsDataTimeline[];
  layout: OrderLayout;
}) {
  const sizes = timelineSizes(layout);
  return (
    <div className={sizes.className} data-testid="details-timeline" style={sizes.box}>
      {entries.map((entry, i) => {
        const last = i === entries.length - 1;
        return (
          <div
            key={i}
            className="order-timeline-entry"
            data-testid="timeline-entry"
            style={{ marginBottom: last ? 0 : sizes.entryGap }}
          >
            <div className="order-timeline-rail" style={sizes.rail}>
              <div className="order-timeline-dot" style={{ width: sizes.dot, height: sizes.dot }} />
              {last ? null : (
                <div className="order-timeline-line" style={{ marginTop: sizes.lineGap }} />
              )}
            </div>
            <div className="order-timeline-text" style={{ marginLeft: sizes.textGap }}>
              <div style={sizes.title}>{entry.title ?? ''}</div>
              <div className="order-timeline-time" style={sizes.time}>
                {formatDateTime(new Date((entry.timestamp ?? 0) * 1000))}
              </div>
              {entry.content ? (
                <div className="order-timeline-time" style={sizes.content}>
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

/** The action bar's measures (design units, taken at render). */
function actionSizes(layout: OrderLayout) {
  if (layout === 'tablet') {
    return {
      bar: { padding: `${w(10)} ${w(50)} ${w(30)}` },
      button: { padding: '16px 50px', borderRadius: 8, fontSize: sp(15) } as CSSProperties,
    };
  }
  return {
    bar: { paddingLeft: w(20), paddingRight: w(20) },
    button: {
      height: w(45),
      marginTop: w(10),
      borderRadius: w(10),
      fontSize: sp(15),
    } as CSSProperties,
  };
}

/** The refund dialog of the layout, its code loaded with its first opening. */
export function openRefund(store: OrderDetailsStore, layout: OrderLayout): Promise<void> {
  return openOnce(OrderDialogs.refund, async () => {
    const { showRefundDialog } = await import('../refund/refund-dialog');
    showRefundDialog(store, layout);
  });
}

/**
 * "重新打印" and "退点", as far as the order offers them. `printsOnTerminal`: the reprint is the
 * terminal's own (a POS phone layout); elsewhere the back office prints again.
 */
export const OrderActionBar = observer(function OrderActionBar({
  store,
  layout,
  printsOnTerminal,
}: {
  store: OrderDetailsStore;
  layout: OrderLayout;
  printsOnTerminal: boolean;
}) {
  const actions = orderActions(store.details, {
    isPos: printsOnTerminal,
    hasReprintPermission: store.hasReprintPermission,
    hasRefundPermission: store.hasRefundPermission,
  });
  if (!actions.reprint && !actions.refund) return null;
  const sizes = actionSizes(layout);
  return (
    <div
      className={`details-actions is-${layout}`}
      data-testid="details-bottom-bar"
      style={sizes.bar}
    >
      {actions.reprint ? (
        <button
          type="button"
          className="details-action"
          style={sizes.button}
          onClick={() => void (printsOnTerminal ? store.printReceipt() : store.printByBackOffice())}
        >
          重新打印
        </button>
      ) : null}
      {actions.refund ? (
        <button
          type="button"
          className="details-action"
          style={{ ...sizes.button, marginLeft: actions.reprint ? w(20) : 0 }}
          onClick={() => void openRefund(store, layout)}
        >
          退点
        </button>
      ) : null}
    </div>
  );
});

import { observer } from '../../kit/state';
import { sp, w } from '../../kit';
import { Global } from '../../session/global';
import { HIT_AREA, hitInsets } from '../../kit/styles/hit-area';
import { AppColor } from '../../kit/styles/app-color';
import type { OrderLayout } from './order-layout';
import type { OrderListStore } from './order-list-store';
import './order-summary.css';

/** The summary line's measures (design units, taken at render). */
const ROW_HEIGHT = `max(44px, ${w(40)})`;

function summarySizes(layout: OrderLayout) {
  if (layout === 'tablet') {
    return {
      box: { padding: `${w(13)} ${w(20)}` },
      text: { fontSize: sp(16), color: AppColor.textTitleGray },
      button: { fontSize: sp(18), borderRadius: 5, padding: `${w(6)} ${w(16)}` },
      buttonClass: 'order-export-button',
      exportWidth: 450,
    };
  }
  return {
    // At least 44 high: the filter header above and an open menu below leave "导出订单" only
    // this row for its tap area.
    box: { height: w(40), minHeight: 44, paddingLeft: w(15), paddingRight: w(15) },
    text: { fontSize: sp(12), color: AppColor.mainText },
    button: {
      fontSize: sp(12),
      borderRadius: w(5),
      padding: `${w(4)} ${w(10)}`,
      // The row's whole height.
      ...hitInsets({
        top: `calc((${ROW_HEIGHT} - 100%) / 2)`,
        bottom: `calc((${ROW_HEIGHT} - 100%) / 2)`,
      }),
    },
    buttonClass: `order-export-button ${HIT_AREA}`,
    exportWidth: `calc(100vw - ${w(70)})`,
  };
}

/** The count and settled total under the filters, and "导出订单" (not on a POS terminal). */
export const OrderSummary = observer(function OrderSummary({
  store,
  layout,
}: {
  store: OrderListStore;
  layout: OrderLayout;
}) {
  const sizes = summarySizes(layout);
  return (
    <div className={`order-summary is-${layout}`} style={sizes.box}>
      <span className="order-summary-text" data-testid="order-summary" style={sizes.text}>
        {`订单汇总: ${store.totalCount}条 ${store.settledAmount}元`}
      </span>
      {Global.isPos ? null : (
        <button
          type="button"
          className={sizes.buttonClass}
          style={sizes.button}
          onClick={() =>
            // The dialog's code loads with its first opening.
            void import('./widgets/export-dialog').then((m) =>
              m.showExportDialog(store, sizes.exportWidth),
            )
          }
        >
          导出订单
        </button>
      )}
    </div>
  );
});

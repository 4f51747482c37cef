import { observer } from '../../kit/state';
import { Registry } from '../../kit/registry';
import { routeArg, useRouteArgs } from '../../kit/navigator/route-context';
import { sp, w } from '../../kit/screen';
import { AppColor } from '../../kit/styles/app-color';
import { OrderDetailsCard } from './order-details-card';
import { RedemptionStore } from './redemption-store';
import { TicketPageFrame } from './ticket-page-frame';
import './verify-pages.css';

/** "/verify_succeed": the code was redeemed. */
export const VerifySucceedPage = observer(function VerifySucceedPage() {
  const c = Registry.find(RedemptionStore);
  const isCheckPrice = routeArg(useRouteArgs(), 'isCheckPrice', true);
  const details = c.orderDetails;
  const buttonStyle = { height: w(42), borderRadius: w(21), fontSize: sp(15) };
  return (
    <TicketPageFrame store={c} title="提货校验" showShop={false}>
      <div
        className="verify-succeed-card"
        style={{ marginTop: w(12), borderRadius: w(10), padding: `${w(30)} ${w(15)} ${w(25)}` }}
      >
        <span
          data-testid="verify-succeed-amount"
          style={{ fontSize: sp(30), fontWeight: 500, color: AppColor.greenBgColor }}
        >
          {c.codeAnswer?.data?.totalAmount ?? '0'}
        </span>
        <span style={{ fontSize: sp(20), color: AppColor.greenBgColor, marginTop: w(8) }}>
          提货成功
        </span>
        <div className="result-buttons" style={{ marginTop: w(25), width: '100%' }}>
          <button
            type="button"
            className="result-button is-outline"
            style={{ ...buttonStyle, color: AppColor.greyText, borderColor: AppColor.greyText }}
            onClick={() => c.continueAfterCode(isCheckPrice)}
          >
            继续提货
          </button>
          <button
            type="button"
            className="result-button"
            style={{ ...buttonStyle, background: AppColor.greenBtn, marginLeft: w(15) }}
            onClick={() =>
              c.openRedeemedCodeOrder(isCheckPrice, details?.data?.cashOrder?.orderId ?? '')
            }
          >
            查看订单
          </button>
        </div>
      </div>
      {details ? <OrderDetailsCard details={details} /> : null}
    </TicketPageFrame>
  );
});

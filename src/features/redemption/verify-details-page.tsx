import { observer } from '../../kit/state';
import { Registry } from '../../kit/registry';
import { routeArg, useRouteArgs } from '../../kit/navigator/route-context';
import { sp, w } from '../../kit/screen';
import { AppColor } from '../../kit/styles/app-color';
import { RedemptionStore } from './redemption-store';
import { stepCardStyle } from './step-views';
import { TicketPageFrame } from './ticket-page-frame';
import { ScrollCard } from './scroll-card';
import './verify-pages.css';

/** "/verify_details": what the looked-up code is worth, before it is redeemed. */
export const VerifyDetailsPage = observer(function VerifyDetailsPage() {
  const c = Registry.find(RedemptionStore);
  const isCheckPrice = routeArg(useRouteArgs(), 'isCheckPrice', true);
  const data = c.codeAnswer?.data;
  const lines = data?.detail ?? [];
  const card = { ...stepCardStyle(), marginTop: w(12) };
  return (
    <TicketPageFrame
      store={c}
      title="提货校验"
      showShop={false}
      footer={
        <button
          type="button"
          className="verify-button"
          style={{
            height: w(46),
            borderRadius: w(8),
            fontSize: sp(16),
            background: AppColor.orangeBtnGray,
          }}
          onClick={() => void c.redeemCode(isCheckPrice)}
        >
          确认
        </button>
      }
    >
      <>
        {data ? (
          <div className="verify-amount-card" style={{ ...card, padding: `${w(25)} ${w(15)}` }}>
            <span
              data-testid="verify-amount"
              style={{ fontSize: sp(30), fontWeight: 500, color: AppColor.orangeBtnGray }}
            >
              {data.totalAmount ?? ''}
            </span>
            <span style={{ fontSize: sp(12), color: AppColor.textTitleGray, marginTop: w(6) }}>
              提货点/次
            </span>
          </div>
        ) : null}
        {data && lines.length > 0 ? (
          <ScrollCard testId="verify-lines" style={card} padding={`${w(8)} ${w(15)}`}>
            {lines.map((line, i) => (
              <div
                key={i}
                className="verify-line"
                style={{ fontSize: sp(14), color: AppColor.textTitleGray, padding: `${w(8)} 0` }}
              >
                {`${line.label ?? ''} : ${line.value ?? ''}`}
              </div>
            ))}
          </ScrollCard>
        ) : null}
      </>
    </TicketPageFrame>
  );
});

import { observer } from '../../kit/state';
import { Navigator } from '../../kit/navigator/navigator';
import { lazyPage } from '../../kit/navigator/lazy-page';
import { sp, w } from '../../kit/screen';
import { AppColor } from '../../kit/styles/app-color';
import { HIT_AREA, hitInsets } from '../../kit/styles/hit-area';
import { maskPaymentCode } from '../../domain/redemption/scanned-codes';
import { NetworkImage } from './network-image';
import type { RedemptionStore } from './redemption-store';
import './top-up.css';

// The channel choice loads when first opened.
const PaymentDialog = lazyPage<{ store: RedemptionStore }>(() =>
  import('./payment-dialog').then((m) => ({ default: m.PaymentDialog })),
);

/** Opens the choice of the top-up channel. */
function openPaymentDialog(store: RedemptionStore): void {
  void Navigator.showDialog(() => <PaymentDialog store={store} />, {
    barrierDismissible: true,
    name: '/payment_dialog',
  });
}

/** The measures, colours and names of the top-up block on the phone's step three and the tablet's dialog. */
const LOOKS = {
  phone: {
    block: 'top-up-block',
    blockId: 'top-up-block',
    blockStyle: () => ({ marginTop: w(15) }),
    testId: (id: string) => id,
    channelRow: `top-up-channel-row ${HIT_AREA}`,
    channelLabel: AppColor.mainText,
    channelName: () => ({ color: AppColor.textTitleGray, marginLeft: w(10) }),
    change: AppColor.orangeBtnGray,
    box: 'top-up-scan-box',
    boxStyle: () => ({ marginTop: w(10), borderRadius: w(8), borderColor: '#F68D24' }),
    row: 'top-up-scan-row',
    rowName: () => ({ fontSize: sp(14), color: AppColor.mainText, marginLeft: w(8) }),
    scan: `top-up-scan-button ${HIT_AREA}`,
    scanRadius: 15,
    scanHitArea: {},
    notice: 'top-up-notice',
    code: () => ({ color: AppColor.mainText }),
  },
  tablet: {
    block: 'ipad-top-up',
    blockId: 'ipad-top-up',
    blockStyle: () => ({ marginLeft: w(100), marginTop: w(12) }),
    testId: (id: string) => `ipad-${id}`,
    channelRow: 'top-up-channel-row',
    channelLabel: AppColor.back61Color,
    channelName: () => ({ marginLeft: w(20), color: AppColor.mainText }),
    change: AppColor.back61Color,
    box: 'ipad-pay-box',
    boxStyle: () => ({ marginTop: w(8), borderRadius: w(10), borderColor: AppColor.orangeBtnGray }),
    row: 'ipad-pay-row',
    rowName: () => ({ marginLeft: w(10), fontSize: sp(15), fontWeight: 700, color: '#333333' }),
    scan: 'ipad-orange-button',
    scanRadius: 8,
    // The channel row's tap area comes close above: the lack goes below, over the notice.
    scanHitArea: hitInsets({ top: '0px', bottom: 'max(0px, 44px - 100%)' }),
    notice: undefined,
    code: () => ({ fontWeight: 500 }),
  },
} as const;

/** The top-up due: the channel (changed in the payment dialog), its scan button and the code. */
export const TopUp = observer(function TopUp(props: {
  store: RedemptionStore;
  look: keyof typeof LOOKS;
  onScan: () => void;
}) {
  const { store } = props;
  const look = LOOKS[props.look];
  const channel = store.channel;
  const code = store.workingTag.payAuthCode;
  return (
    <div className={look.block} data-testid={look.blockId} style={look.blockStyle()}>
      <button
        type="button"
        className={look.channelRow}
        style={{ padding: `${w(6)} 0`, fontSize: sp(14) }}
        onClick={() => openPaymentDialog(store)}
      >
        <span style={{ fontWeight: 700, color: look.channelLabel }}>补差方式</span>
        <span data-testid={look.testId('channel-name')} style={look.channelName()}>
          {channel?.channelProviderName ?? ''}
        </span>
        <span style={{ marginLeft: 'auto', color: look.change }}>更换&gt;</span>
      </button>
      <div className={look.box} style={look.boxStyle()}>
        <div className={look.row} style={{ padding: `${w(10)} ${w(12)}` }}>
          <NetworkImage src={channel?.logo} size={20} radius={10} />
          <span style={look.rowName()}>{channel?.channelProviderName ?? ''}</span>
          <button
            type="button"
            className={look.scan}
            style={{
              marginLeft: 'auto',
              padding: `${w(6)} ${w(16)}`,
              borderRadius: w(look.scanRadius),
              fontSize: sp(14),
              background: AppColor.orangeBtnGray,
              ...look.scanHitArea,
            }}
            onClick={props.onScan}
          >
            扫一扫
          </button>
        </div>
        <div
          className={look.notice}
          style={{ fontSize: sp(12), color: '#F77206', background: AppColor.hintBgColor }}
        >
          <span style={{ padding: `${w(6)} ${w(12)}`, display: 'block' }}>
            请提示用户打开微信付款二维码，并在2分钟内完成扫码
          </span>
        </div>
        {code ? (
          <div
            data-testid={look.testId('pay-code')}
            style={{ padding: `${w(8)} ${w(12)}`, fontSize: sp(14), ...look.code() }}
          >
            付款码: {maskPaymentCode(code)}
          </div>
        ) : null}
      </div>
    </div>
  );
});

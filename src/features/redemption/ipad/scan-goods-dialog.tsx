import { useRef, useState } from 'react';
import { observer } from '../../../kit/state';
import { Registry } from '../../../kit/registry';
import { sp, w } from '../../../kit/screen';
import { GoodsType } from '../../../domain/goods-type';
import { Zero } from '../../../domain/money/zero';
import { AppColor } from '../../../kit/styles/app-color';
import { confirmOrder } from '../order-notices';
import { RedemptionStore } from '../redemption-store';
import { TopUp } from '../top-up';
import { DialogButtons } from './dialog-buttons';
import { IpadCard } from './ipad-card';
import { unfocusOutsideInputs } from './ipad-tab-frame';
import { CardPanel, NoChannels } from './scan-goods-card-panels';
import { AmountLine, CardEntry, PickUpLine, VerifyEntry } from './scan-goods-fields';
import { TabletRedemption } from './tablet-redemption';
import './ticket-ipad.css';

const ConfirmButtons = observer(function ConfirmButtons(props: {
  tablet: TabletRedemption;
  cardMode: boolean;
  verify: boolean;
}) {
  const { tablet, cardMode } = props;
  const store = tablet.store;
  if (props.verify) {
    return (
      <DialogButtons
        cancel={() => tablet.cancelDialog()}
        confirmLabel="确认校验"
        enabled
        confirm={() => void store.lookUpCode({ isCheckPrice: cardMode })}
      />
    );
  }
  return (
    <DialogButtons
      cancel={() => tablet.cancelDialog()}
      confirmLabel="确定核销"
      enabled={store.canConfirm}
      confirm={() => {
        store.unfocus();
        void confirmOrder(store, tablet.orderOptions);
      }}
    />
  );
});

function titleOf(type: GoodsType): string {
  if (type === GoodsType.scan) return '扫码提货';
  if (type === GoodsType.ticket) return '券码提货';
  return '校验码校验';
}

export interface ScanGoodsDialogProps {
  /** The full redemption dialog; false: a verification code only. */
  cardMode: boolean;
}

/** The tablet's redemption dialog: the tag, amount and card, or a verification code. */
export const ScanGoodsDialog = observer(function ScanGoodsDialog({
  cardMode,
}: ScanGoodsDialogProps) {
  const [tablet] = useState(() => TabletRedemption.of(Registry.find(RedemptionStore)));
  const store = tablet.store;
  // The mode is the one the dialog opened with: a later dialog may change the tablet's.
  const type = useRef(tablet.mode).current;
  const verify = type === GoodsType.verify;
  const card = store.cardAnswer;
  const fee = card?.data?.userServerAmount ?? '';
  const scroll = () => {
    if (!verify) store.unfocus();
  };
  return (
    <IpadCard width={550} padding={`${w(40)} ${w(45)}`} label={titleOf(type)} onDragScroll={scroll}>
      <div onPointerDown={unfocusOutsideInputs(store)}>
        <div className="ipad-dialog-title" style={{ fontSize: sp(24), fontWeight: 500 }}>
          {titleOf(type)}
        </div>
        <div style={{ marginTop: w(36) }}>
          {cardMode ? (
            <>
              <PickUpLine tablet={tablet} />
              <AmountLine tablet={tablet} />
              {card && fee !== '' && !Zero.isZero(fee) ? (
                <div className="ipad-line" style={{ marginTop: w(24) }}>
                  <span style={{ fontSize: sp(16), fontWeight: 500, marginRight: w(25) }}>
                    平台服务费
                  </span>
                  <span
                    data-testid="ipad-service-fee"
                    style={{ fontSize: sp(18), color: AppColor.orangeBtnGray }}
                  >
                    {fee}
                  </span>
                </div>
              ) : null}
              {verify ? <VerifyEntry store={store} /> : <CardEntry tablet={tablet} type={type} />}
              {!verify && card ? <CardPanel store={store} /> : null}
              {!verify && card && store.workingTag.needWechatPay ? (
                store.payChannels.length === 0 ? (
                  <NoChannels />
                ) : (
                  <TopUp store={store} look="tablet" onScan={() => void tablet.scanPayCode()} />
                )
              ) : null}
            </>
          ) : (
            <VerifyEntry store={store} />
          )}
        </div>
        <div style={{ marginTop: w(cardMode ? 35 : 40) }}>
          <ConfirmButtons tablet={tablet} cardMode={cardMode} verify={verify} />
        </div>
      </div>
    </IpadCard>
  );
});

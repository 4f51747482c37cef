import { useRef, useState } from 'react';
import { observer } from '../../../kit/state';
import { useUpdates } from '../../../kit/builder';
import { Registry } from '../../../kit/registry';
import { sp, w } from '../../../kit/screen';
import { GoodsType } from '../../../domain/goods-type';
import { Zero } from '../../../domain/money/zero';
import { AppColor } from '../../../kit/styles/app-color';
import { TicketController } from '../ticket-controller';
import { TicketUpdateIds } from '../ticket-update-ids';
import { DialogButtons } from './dialog-buttons';
import { IpadCard } from './ipad-card';
import { CardPanel, TopUpPanel } from './scan-goods-card-panels';
import { AmountLine, CardEntry, PickUpLine, VerifyEntry } from './scan-goods-fields';
import { unfocusOutsideInputs } from './ticket-ipad-page';
import './ticket-ipad.css';

const ConfirmButtons = observer(function ConfirmButtons(props: {
  c: TicketController;
  cardMode: boolean;
  verify: boolean;
}) {
  const { c, cardMode } = props;
  if (props.verify) {
    return (
      <DialogButtons
        cancel={() => c.resetConfirmModel(true)}
        confirmLabel="确认校验"
        enabled
        confirm={() => void c.getScanInfo({ isCheckPrice: cardMode })}
      />
    );
  }
  return (
    <DialogButtons
      cancel={() => c.resetConfirmModel(true)}
      confirmLabel="确定核销"
      enabled={c.canNext2}
      confirm={() => {
        c.unfocus();
        void c.createOrder();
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
  const [c] = useState(() => Registry.find(TicketController));
  useUpdates(c, TicketUpdateIds.scanGoodsDialog);
  // The mode is the one the dialog opened with: a later dialog may change the controller's.
  const type = useRef(c.goodsType).current;
  const verify = type === GoodsType.verify;
  const fee = c.cardInfoModel?.data?.userServerAmount ?? '';
  const scroll = () => {
    if (!verify) c.unfocus();
  };
  return (
    <IpadCard width={550} padding={`${w(40)} ${w(45)}`} label={titleOf(type)} onDragScroll={scroll}>
      <div onPointerDown={unfocusOutsideInputs(c)}>
        <div className="ipad-dialog-title" style={{ fontSize: sp(24), fontWeight: 500 }}>
          {titleOf(type)}
        </div>
        <div style={{ marginTop: w(36) }}>
          {cardMode ? (
            <>
              <PickUpLine c={c} />
              <AmountLine c={c} />
              {c.cardInfoModel && fee !== '' && !Zero.isZero(fee) ? (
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
              {verify ? <VerifyEntry c={c} /> : <CardEntry c={c} type={type} />}
              {!verify && c.cardInfoModel ? <CardPanel c={c} /> : null}
              {!verify && c.cardInfoModel && c.currentModel.needWechatPay ? (
                <TopUpPanel c={c} />
              ) : null}
            </>
          ) : (
            <VerifyEntry c={c} />
          )}
        </div>
        <div style={{ marginTop: w(cardMode ? 35 : 40) }}>
          <ConfirmButtons c={c} cardMode={cardMode} verify={verify} />
        </div>
      </div>
    </IpadCard>
  );
});

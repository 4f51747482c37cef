import { useState } from 'react';
import { useUpdates } from '../../../kit/builder';
import { w } from '../../../kit/screen';
import { TicketController } from '../ticket-controller';
import { TicketUpdateIds } from '../ticket-update-ids';
import { IpadTabFrame, ModeButton, ModeHalf } from './ticket-ipad-page';

function VerifyLeft({ c }: { c: TicketController }) {
  useUpdates(c, TicketUpdateIds.info1);
  return (
    <div className="ipad-half" style={{ padding: w(40) }}>
      {c.buildIpadLabelWidget('扫描用户订单详情中的提货二维码')}
    </div>
  );
}

/** The tablet's verification tab: scan a code, or type one. */
export function VerifyIpadPage() {
  const [c] = useState(() => TicketController.ensure());
  return (
    <IpadTabFrame
      c={c}
      left={<VerifyLeft c={c} />}
      right={
        <ModeHalf c={c}>
          <ModeButton
            label="扫码提货"
            image="assets/ipad/scan_ipad.png"
            onTap={() => void c.exchangeScan()}
          />
          <span style={{ marginLeft: w(20) }} />
          <ModeButton
            label="校验码"
            image="assets/ipad/verify.png"
            onTap={() => c.iPadVerifyType()}
          />
        </ModeHalf>
      }
    />
  );
}

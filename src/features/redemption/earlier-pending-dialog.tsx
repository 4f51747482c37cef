import { NoticeDialog } from './notice-dialog';

export const EARLIER_PENDING_MESSAGE = '该卡上一笔提货结果暂未确认，正在查询...';

/** The card's last redemption is not decided yet: no new order until it is. */
export function EarlierPendingDialog({ onOrder }: { onOrder: () => void }) {
  return (
    <NoticeDialog
      message={EARLIER_PENDING_MESSAGE}
      other={{ label: '查看订单', action: onOrder }}
      confirm={{ label: '确定' }}
    />
  );
}

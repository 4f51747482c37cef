import { Navigator } from '../../core/navigator/navigator';
import { DeviceTypeDetector } from '../../app/device/device-type-detector';
import { Routes } from '../../app/routes/route-names';
import { NoticeDialog } from './notice-dialog';

export const EARLIER_PENDING_MESSAGE = '该卡上一笔提货结果暂未确认，正在查询...';

/** Opens the order's details, or the order list when its number is not known yet. */
export function openOrderOrList(orderNumber: string): void {
  if (DeviceTypeDetector.isTablet) {
    if (orderNumber === '') return;
    void import('./ipad/ticket-ipad-flow').then((m) =>
      m.TicketIpadFlow.openOrderDetails(orderNumber),
    );
    return;
  }
  if (orderNumber === '') void Navigator.toNamed(Routes.order);
  else void Navigator.toNamed(Routes.orderDetails, { arguments: { orderNumber } });
}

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

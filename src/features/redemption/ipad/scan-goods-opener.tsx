import { Navigator } from '../../../kit/navigator/navigator';
import { GoodsType } from '../../../domain/goods-type';
import { IpadDialogs } from './ipad-dialog-names';
import { ScanGoodsDialog } from './scan-goods-dialog';
import type { TabletRedemption } from './tablet-redemption';

/** The redemption dialog, in card mode or for a verification code; never closed by a tap outside. */
function openScanGoodsDialog(tablet: TabletRedemption, cardMode: boolean): void {
  const token = tablet.dialogOpened();
  void Navigator.showDialog(() => <ScanGoodsDialog cardMode={cardMode} />, {
    barrierDismissible: false,
    name: IpadDialogs.scanGoods,
  }).then(() => tablet.dialogClosed(token));
}

/** A mode button of the redemption tab: the dialog for the chosen tag. */
export function chooseTabletMode(tablet: TabletRedemption, type: GoodsType): void {
  if (tablet.chooseMode(type)) openScanGoodsDialog(tablet, true);
}

/** The verification tab's "校验码": the dialog for a typed code. */
export function chooseTabletTypedCode(tablet: TabletRedemption): void {
  tablet.chooseTypedCode();
  openScanGoodsDialog(tablet, false);
}

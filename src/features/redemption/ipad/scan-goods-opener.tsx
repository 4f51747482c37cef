import { Navigator } from '../../../kit/navigator/navigator';
import { lazyPage } from '../../../kit/navigator/lazy-page';
import { GoodsType } from '../../../domain/goods-type';
import { IpadDialogs } from './ipad-dialog-names';
import type { ScanGoodsDialogProps } from './scan-goods-dialog';

// The dialog's code is in this chunk already; going through a lazy page puts the dialog on the
// stack at once (further taps meet its route) and draws it a frame later, so the tap's own
// frame is not held back by a whole dialog.
const ScanGoodsDialog = lazyPage<ScanGoodsDialogProps>(() =>
  import('./scan-goods-dialog').then((m) => ({ default: m.ScanGoodsDialog })),
);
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

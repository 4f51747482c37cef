import { createElement, type ComponentType } from 'react';
import { Navigator } from '../../../kit/navigator/navigator';
import { lazyPage } from '../../../kit/navigator/lazy-page';
import { GoodsType } from '../../../domain/goods-type';
import { OrderListModelDataList } from '../../../domain/order-list-model-data-list';
import { exactGreaterThanZero, numberOrZero } from '../../../domain/money/exact-decimal';
import { Zero } from '../../../domain/money/zero';
import { MyLogUtil } from '../../../kit/log';
import { Alert } from '../../../kit/alert';
import { ModuleLinks } from '../../modules/module-links';
import { Routes } from '../../../domain/route-names';
import type { TicketController } from '../ticket-controller';
import { TicketUpdateIds as Ids } from '../ticket-update-ids';
import { IpadDialogs } from './ipad-dialog-names';

/**
 * The tablet's dialogs load with the tablet pages' chunk, when the first one opens; the dialog
 * route shows once its code is here (never an empty frame).
 */
function lazyDialog<P extends object>(
  pick: (m: typeof import('./redemption-ipad-pages')) => ComponentType<P>,
): ComponentType<P> {
  return lazyPage<P>(() => import('./redemption-ipad-pages').then((m) => ({ default: pick(m) })));
}

const ScanGoodsDialog = lazyDialog((m) => m.ScanGoodsDialog);
const OrderStatusDialog = lazyDialog((m) => m.OrderStatusDialog);
const VerifyIpadDetailsPage = lazyDialog((m) => m.VerifyIpadDetailsPage);
const VerifyIpadSucceedPage = lazyDialog((m) => m.VerifyIpadSucceedPage);

const isFixed = (c: TicketController) => c.currentModel.isStaticPrice === true;
const positive = (text: string) => exactGreaterThanZero(numberOrZero(text));
const emptyOrZero = (text: string) => text === '' || Zero.isZero(text);

/** The last redemption dialog opened; an older one closing leaves the mode alone. */
let openScanDialog = 0;

/**
 * The tablet's part of the redemption flow: the checks, dialogs and re-pricing that the
 * phone does not have. The controller calls these where its flow differs on the tablet.
 */
export const TicketIpadFlow = {
  /** A mode button of the tablet's redemption tab: the dialog for the chosen tag. */
  chooseGoodsType(c: TicketController, type: GoodsType): void {
    if (c.tagList.length === 0) {
      Alert.showiPadAlert();
      return;
    }
    const tag = c.tagList.find((t) => t.isSelected) ?? c.tagList[0]!;
    c.resetTag(tag);
    c.goodsType = type;
    c.loadPayChannelList({ isDefault: true });
    TicketIpadFlow.openScanGoodsDialog(c, true);
  },

  /** The tablet verification tab's "校验码": the dialog for a typed code. */
  chooseVerifyType(c: TicketController): void {
    c.goodsType = GoodsType.verify;
    c.resetCoupon();
    TicketIpadFlow.openScanGoodsDialog(c, false);
  },

  /** "获取票券信息" on the tablet: the number or amount must be there first. */
  infoInputMessage(c: TicketController): string {
    if (isFixed(c)) {
      const num = c.currentModel.num ?? '';
      if (num === '') return '请填写提货数量';
      if (!positive(num)) return '提货数量需大于0';
      return '';
    }
    const money = c.moneyController.text;
    if (money === '') return '请填写提货金额';
    if (!positive(money)) return '提货金额需大于0';
    return '';
  },

  /** A scan on the tablet prices the amount field's total: it must not be empty or zero. */
  scanAmountMessage(c: TicketController): string {
    const money = c.moneyController.text;
    if (money === '') return '请填写金额';
    if (Zero.isZero(money)) return '金额不能为0';
    return '';
  },

  /** The number changed: the amount field shows the total, and a held card is priced again. */
  afterNumberChange(c: TicketController): void {
    c.moneyController.text = c.currentModel.totalPrice.toFixed(2);
    if (c.cardInfoModel && c.goodsType !== GoodsType.unknown) void TicketIpadFlow.askCardAgain(c);
  },

  /** Prices the held card again with the current total, from the dialog's fields. */
  askCardAgain(c: TicketController): Promise<void> {
    if (c.goodsType === GoodsType.scan) {
      return c.getCardInfoByScanCode({ qrCode: c.cardNumberController.text });
    }
    return c.getCardInfoByScanCode({
      cardNumber: c.cardNumberController.text,
      cardPassword: c.cardPasswordController.text,
    });
  },

  /** The soft keyboard went away: an edited amount re-prices a held card. */
  keyboardHidden(c: TicketController): void {
    c.unfocus();
    if (isFixed(c) || !c.isMoneyChanged) return;
    if (c.cardInfoModel && c.goodsType !== GoodsType.unknown) {
      const scan = c.goodsType === GoodsType.scan;
      const fieldsMissing = scan
        ? c.cardNumberController.text === ''
        : c.cardNumberController.text === '' || c.cardPasswordController.text === '';
      if (emptyOrZero(c.moneyController.text) || fieldsMissing) return;
      void TicketIpadFlow.askCardAgain(c);
    }
    c.update([Ids.info1Number]);
  },

  /** The redemption dialog, in card mode or for a verification code; never closed by a tap outside. */
  openScanGoodsDialog(c: TicketController, cardMode: boolean): void {
    const token = ++openScanDialog;
    void Navigator.showDialog(() => createElement(ScanGoodsDialog, { cardMode }), {
      barrierDismissible: false,
      name: IpadDialogs.scanGoods,
    }).then(() => {
      // Later number or amount changes must not re-price a card once the dialog is gone.
      if (token === openScanDialog) c.goodsType = GoodsType.unknown;
    });
  },

  openOrderStatusDialog(): void {
    void Navigator.showDialog(() => createElement(OrderStatusDialog), {
      barrierDismissible: false,
      name: IpadDialogs.orderStatus,
    });
  },

  openVerifyDetails(isCheckPrice: boolean): void {
    void Navigator.showDialog(() => createElement(VerifyIpadDetailsPage, { isCheckPrice }), {
      barrierDismissible: false,
      name: IpadDialogs.verifyDetails,
    });
  },

  openVerifySucceed(isCheckPrice: boolean): void {
    void Navigator.showDialog(() => createElement(VerifyIpadSucceedPage, { isCheckPrice }), {
      barrierDismissible: false,
      name: IpadDialogs.verifySucceed,
    });
  },

  /**
   * The order list, for an order whose number is not known: the home's order tab, reloaded as a
   * tap on it does; the "/order" page when the menu has no such tab.
   */
  async openOrderList(): Promise<void> {
    if (!ModuleLinks.showHomeTab('order')) await Navigator.toNamed(Routes.order);
  },

  /** The tablet's order details, opened by the order list's own entry with the number only. */
  async openOrderDetails(orderNumber: string): Promise<void> {
    const orders = await ModuleLinks.orderList();
    if (!orders) {
      MyLogUtil.e('订单详情无法打开: 订单模块未注册', orderNumber);
      return;
    }
    await orders.jumpToPage(OrderListModelDataList.fromJson({ order_id: orderNumber }));
  },
};

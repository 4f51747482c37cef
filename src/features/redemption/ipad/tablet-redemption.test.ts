import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../kit/navigator/navigator';
import { Registry } from '../../../kit/registry';
import { AppManager } from '../../../session/app-manager';
import { DeviceTypeDetector } from '../../../session/device/device-type-detector';
import { AppPages } from '../../../shell/app-pages';
import {
  startHarness,
  CLERK,
  type SimulatorHarness,
} from '../../../backend/testing/simulator-control';
import type { ApiTestApp } from '../../../backend/testing/api-test-env';
import { recordToasts } from '../../../backend/testing/ui-probe';
import { GoodsType } from '../../../domain/goods-type';
import { PayStatus } from '../../../domain/pay-status';
import type { OrderListModelDataList } from '../../../domain/order-list-model-data-list';
import { ModuleLinks } from '../../modules/module-links';
import { connectModules } from '../../../shell/modules';
import { AliyunPushService } from '../../notifications/aliyun-push-service';
import { RedemptionStore } from '../redemption-store';
import { confirmOrder } from '../order-notices';
import { chooseTabletMode, chooseTabletTypedCode } from './scan-goods-opener';
import { TabletRedemption } from './tablet-redemption';
import { tabletStore } from './tablet-store';
import { IpadDialogs } from './ipad-dialog-names';
import { valueOf } from '../../../backend/outcome';

const CARD_RICH = ['8800100000000001', '246810'] as const;
const SETTLED = { timeout: 10_000 };
const CARD_INPUT = '/store-shop/v1/shop-app-settle/card-input-v2';

let h: SimulatorHarness;
let app: ApiTestApp;
let toasts: ReturnType<typeof recordToasts>;
let opened: string[];

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
afterEach(() => {
  toasts.stop();
  ModuleLinks.reset();
});

beforeEach(async () => {
  await h.control.reset();
  app = await h.boot();
  DeviceTypeDetector.reset();
  DeviceTypeDetector.init({ width: 1280, height: 800 });
  Navigator.setRoutes(AppPages.routesIpad);
  Navigator.reset();
  AliyunPushService.reset();
  expect(valueOf(await app.repo.login(CLERK.username, CLERK.password))?.code).toBe(200);
  await app.auth.login();
  AppManager.instance.intMainInfoModel(valueOf(await app.repo.shopInfo())!);
  void Navigator.replaceAll('/home');
  toasts = recordToasts();
  // The orders module, as the tablet home has it: the details open through its entry.
  opened = [];
  connectModules();
  ModuleLinks.connect({
    orderList: () => ({
      refreshData: () => undefined,
      jumpToPage: (item: OrderListModelDataList) => opened.push(item.orderId ?? ''),
    }),
  });
});

const dialogs = () => Navigator.stack.filter((r) => r.kind === 'dialog').map((r) => r.name);

async function pricedTicket(): Promise<RedemptionStore> {
  const c = tabletStore();
  chooseTabletMode(TabletRedemption.of(c), GoodsType.ticket);
  expect(dialogs()).toEqual([IpadDialogs.scanGoods]);
  c.cardNumberField.text = CARD_RICH[0];
  c.cardPasswordField.text = CARD_RICH[1];
  await TabletRedemption.of(c).fetchTypedCard();
  expect(c.cardAnswer?.code).toBe('200');
  expect(c.canConfirm).toBe(true);
  return c;
}

describe('tablet redemption', () => {
  it('an order opens the status dialog; "查看订单" closes it and opens the order by its number', async () => {
    const c = await pricedTicket();
    await confirmOrder(c, TabletRedemption.of(c).orderOptions);
    expect(dialogs()).toEqual([IpadDialogs.orderStatus]);
    // The dialog that led here reset its card data; the mode went with the dialog.
    expect(c.cardAnswer).toBeUndefined();
    await vi.waitFor(() => expect(TabletRedemption.of(c).mode).toBe(GoodsType.unknown));
    await vi.waitFor(() => expect(c.payStatus).toBe(PayStatus.payIsSuccess), SETTLED);
    await vi.waitFor(() => expect(c.orderDetails?.code).toBe(200), SETTLED);
    const orderId = c.orderDetails!.data!.cashOrder!.orderId!;
    c.openResultOrder();
    expect(dialogs()).toEqual([]);
    await vi.waitFor(() => expect(opened).toEqual([orderId]));
    expect(c.orderDetails).toBeUndefined();
  });

  it('the keyboard going away re-prices an edited amount only with a card held and both fields', async () => {
    const c = tabletStore();
    c.selectTag(c.tags.find((t) => t.id === 12)!);
    chooseTabletMode(TabletRedemption.of(c), GoodsType.ticket);
    c.amountField.text = '12';
    TabletRedemption.of(c).amountChanged();
    c.cardNumberField.text = CARD_RICH[0];
    c.cardPasswordField.text = CARD_RICH[1];
    await TabletRedemption.of(c).fetchTypedCard();
    expect((await h.control.requests(CARD_INPUT)).length).toBe(1);

    const blurAmount = () => {
      c.amountFocus._setFocus(true);
      c.amountFocus._setFocus(false);
    };
    c.amountField.text = '30';
    TabletRedemption.of(c).amountChanged();
    blurAmount();
    await vi.waitFor(async () => expect((await h.control.requests(CARD_INPUT)).length).toBe(2));
    const [, again] = await h.control.requests(CARD_INPUT);
    expect(again!.body).toMatchObject({ total_price: '30.0', card_number: CARD_RICH[0] });
    await vi.waitFor(() => expect(c.cardAnswer?.data?.totalAmount).toBe('30.00'));

    // A missing password or a zero amount asks nothing.
    c.cardPasswordField.text = '';
    blurAmount();
    c.cardPasswordField.text = CARD_RICH[1];
    c.amountField.text = '0';
    blurAmount();
    await new Promise((r) => setTimeout(r, 300));
    expect((await h.control.requests(CARD_INPUT)).length).toBe(2);
  });

  it('the mode buttons without tags show the tablet alert and open no dialog', async () => {
    const c = tabletStore();
    c.tags = [];
    chooseTabletMode(TabletRedemption.of(c), GoodsType.scan);
    expect(dialogs()).toEqual(['/dialog']);
    expect(Registry.isRegistered(RedemptionStore)).toBe(true);
  });
});

describe('tablet verification', () => {
  it('without a price check: details over the code dialog, result, "查看订单" back to home and the order', async () => {
    const c = tabletStore();
    chooseTabletTypedCode(TabletRedemption.of(c));
    c.codeFrontField.text = '1001';
    c.codeBackField.text = 'A8K2';
    await c.lookUpCode({ isCheckPrice: false });
    expect(dialogs()).toEqual([IpadDialogs.scanGoods, IpadDialogs.verifyDetails]);
    await c.redeemCode(false);
    expect(dialogs()).toEqual([
      IpadDialogs.scanGoods,
      IpadDialogs.verifyDetails,
      IpadDialogs.verifySucceed,
    ]);
    const orderId = c.orderDetails!.data!.cashOrder!.orderId!;
    c.openRedeemedCodeOrder(false, orderId);
    expect(dialogs()).toEqual([]);
    expect(Navigator.currentRoute).toBe('/home');
    await vi.waitFor(() => expect(opened).toEqual([orderId]));
  });

  it('"继续提货" after a verification closes every dialog down to home', async () => {
    const c = tabletStore();
    chooseTabletMode(TabletRedemption.of(c), GoodsType.verify);
    c.codeFrontField.text = '1001';
    c.codeBackField.text = 'A8K2';
    await c.lookUpCode({ isCheckPrice: true });
    // With a price check the redemption dialog made way for the details.
    expect(dialogs()).toEqual([IpadDialogs.verifyDetails]);
    await c.redeemCode(true);
    expect(dialogs()).toEqual([IpadDialogs.verifyDetails, IpadDialogs.verifySucceed]);
    c.continueAfterCode(true);
    expect(dialogs()).toEqual([]);
    expect(Navigator.currentRoute).toBe('/home');
  });
});

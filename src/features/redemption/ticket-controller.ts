import { createElement, type CSSProperties, type ReactNode } from 'react';
import { action, makeObservable, observable } from '../../kit/state';
import { Controller } from '../../kit/controller';
import { MyLogUtil } from '../../kit/log';
import { FocusNode } from '../../kit/focus';
import { Navigator } from '../../kit/navigator/navigator';
import { lazyPage } from '../../kit/navigator/lazy-page';
import { Registry } from '../../kit/registry';
import { TextEditingController } from '../../kit/text-editing';
import { AppManager } from '../../session/app-manager';
import { DeviceTypeDetector } from '../../session/device/device-type-detector';
import { Routes } from '../../domain/route-names';
import { ApiRepository } from '../../backend/api-repository';
import { GoodsType } from '../../domain/goods-type';
import { PayStatus } from '../../domain/pay-status';
import type { ConsumeInputModel } from '../../domain/consume-input-model';
import type { NewCategoryInfoModel } from '../../domain/new-category-info-model';
import type { RedemptionJournalEntry } from '../../domain/redemption/journal-entry';
import type { Resolution } from '../../domain/redemption/journal-resolution';
import { RedemptionRecovery } from './journal/redemption-recovery';
import type { OrderDetails } from '../../domain/order-details';
import {
  ShopMainInfoModelDataSettleTagList,
  type ShopMainInfoModelDataPayChannelList,
} from '../../domain/shop-main-info-model';
import { Toast } from '../../kit/toast';
import { ShopLoader } from '../home/shop-loader';
import type { NextWidgetProps } from './next-widget';
import { PayStatusPoll } from './pay-status-poll';
import type { PeriodicTicks } from './periodic-ticks';
import { ScrollHandle } from './scroll-handle';
import { TicketCardLookup, type ScanKind } from './ticket-card-lookup';
import { TicketOrderCreation } from './ticket-order-creation';
import { TicketOrderResult } from './ticket-order-result';
import { TicketPricing } from './ticket-pricing';
import type { PricedRedemption } from './ticket-request-fields';
import { TicketUpdateIds as Ids } from './ticket-update-ids';
import { TicketVerification } from './ticket-verification';
import {
  contentLength,
  ipadLabelWidget,
  maskPaymentCode,
  nextWidget,
  stepDecoration,
} from './ticket-view-pieces';
import { TicketIpadFlow } from './ipad/ticket-ipad-flow';
import { onKeyboardHidden } from './ipad/keyboard-hidden';

export type { ScanKind } from './ticket-card-lookup';
export { SCAN_ANSWER_DELAY_MS } from './ticket-card-lookup';
export {
  PAY_POLL_ABORT_TICKS,
  PAY_POLL_LAST_TICK,
  PAY_POLL_PERIOD_MS,
  UNCONFIRMED_TITLE,
  unconfirmedDetail,
} from './pay-status-poll';

type SettleTag = ShopMainInfoModelDataSettleTagList;
type PayChannel = ShopMainInfoModelDataPayChannelList;

/** The confirm area scrolls into view once the page has laid out. */
export const SCROLL_DELAY_MS = 100;

const PaymentDialog = lazyPage(() =>
  import('./payment-dialog').then((m) => ({ default: m.PaymentDialog })),
);

/**
 * The one controller of the redemption flow: the chosen settlement tag and its number or
 * amount, the card or code and the back office's answer about it, the top-up, the order
 * being created and its pay status, and the verification of codes. It holds the flow's state
 * and its steps; each concern's work is done by a part of its own file: the price
 * (`TicketPricing`), the card (`TicketCardLookup`), the order (`TicketOrderCreation`,
 * `PayStatusPoll`), the order's end and receipt (`TicketOrderResult`), verification codes
 * (`TicketVerification`) and the tablet's branches (`TicketIpadFlow`).
 */
export class TicketController extends Controller {
  shopName = '';
  shopId = '';
  tagList: SettleTag[] = [];
  /** Working copy of the chosen tag; an empty one until tags exist, so codes can be verified. */
  currentModel: SettleTag = new ShopMainInfoModelDataSettleTagList();

  readonly numController = new TextEditingController();
  readonly moneyController = new TextEditingController();
  readonly cardNumberController = new TextEditingController();
  readonly cardPasswordController = new TextEditingController();
  readonly verifyFrontController = new TextEditingController();
  readonly verifyLaterController = new TextEditingController();
  readonly numFocusNode = new FocusNode();
  readonly moneyFocusNode = new FocusNode();
  readonly cardNumberFocusNode = new FocusNode();
  readonly cardPasswordFocusNode = new FocusNode();
  readonly verifyFrontFocusNode = new FocusNode();
  readonly verifyLaterFocusNode = new FocusNode();
  readonly scrollController = new ScrollHandle();

  payChannelList: PayChannel[] = [];
  currentChannel: PayChannel | undefined;
  payStatus = PayStatus.unknown;
  errorMsg = '';
  errorMsgDetail = '';
  cashOrderId = '';
  orderDetailsModel: OrderDetails | undefined;
  cardInfoModel: NewCategoryInfoModel | undefined;
  consumeInputModel: ConsumeInputModel | undefined;
  payTimer: PeriodicTicks | undefined;
  isCoupon = false;
  canNext1 = false;
  canNext2 = false;
  isMoneyChanged = false;
  /** Ceiling of one redemption in yuan with two decimals; none when the store sets none. */
  maxSettlePrice: string | undefined;
  goodsType = GoodsType.unknown;
  isSubmitting = false;
  /** The order of an unknown create-order outcome is being looked up. */
  isLookingUp = false;
  /** The journal entry of the redemption the result screen is about ('' when none). */
  journalEntryId = '';
  /** The app stopped while this order's receipt was printing: the clerk reprints by hand. */
  reprintOffered = false;
  /** Tablet only: the soft keyboard's listener, cancelled on close. */
  keyboardSubscription: (() => void) | undefined;

  private readonly pricing = new TicketPricing(this);
  private readonly cardLookup = new TicketCardLookup(this);
  private readonly payPoll = new PayStatusPoll(this);
  private readonly orderCreation = new TicketOrderCreation(this, this.payPoll);
  private readonly orderResult = new TicketOrderResult(this);
  private readonly verification = new TicketVerification(this);

  constructor(readonly repository: ApiRepository) {
    super();
    makeObservable(this, {
      isCoupon: observable,
      canNext1: observable,
      canNext2: observable,
      clickCode: action,
      canNext1State: action,
      canNext2State: action,
      resetConfirmModel: action,
      resetCoupon: action,
      setCanNext2: action,
    });
  }

  /** Registers the controller lazily, re-created on demand after it was disposed. */
  static register(): void {
    Registry.lazyPut(TicketController, () => new TicketController(Registry.find(ApiRepository)), {
      fenix: true,
    });
  }

  /** The controller, registered first when none is. */
  static ensure(): TicketController {
    if (!Registry.isRegistered(TicketController)) TicketController.register();
    return Registry.find(TicketController);
  }

  get isTablet(): boolean {
    return DeviceTypeDetector.isTablet;
  }

  /** The working tag with whether its total has been taken, as the requests send it. */
  get priced(): PricedRedemption {
    return this.pricing.priced;
  }

  /** A redemption is under way: a card priced, an order being made or followed. */
  get isBusy(): boolean {
    return (
      this.isSubmitting || (this.payTimer?.isActive ?? false) || this.cardInfoModel !== undefined
    );
  }

  /** The result screen on a journalled redemption, with what the back office said of it. */
  showJournalOutcome(entry: RedemptionJournalEntry, resolution: Resolution): void {
    this.orderResult.showJournalOutcome(entry, resolution);
  }

  /** The flow's result is what the clerk sees now. */
  get isResultOnTop(): boolean {
    return this.orderResult.isResultOnTop;
  }

  /** Brings the flow's result up. */
  openResultScreen(): void {
    this.orderResult.openResultScreen();
  }

  /** An order's details, or the order list when its number is not known yet. */
  openOrder(orderNumber: string): void {
    this.orderResult.openOrder(orderNumber);
  }

  get isFixedPrice(): boolean {
    return this.currentModel.isStaticPrice === true;
  }

  override onInit(): void {
    const app = AppManager.instance;
    this.shopName = app.getShopName();
    this.shopId = app.getShopId();
    const data = app.mainInfoModel?.data;
    this.payChannelList = data?.payChannelList ?? [];
    this.maxSettlePrice = TicketPricing.ceilingOf(data?.maxSettlePrice ?? '');
    if (this.isTablet) {
      this.keyboardSubscription = onKeyboardHidden(
        this.moneyFocusNode,
        () => this.hasInputFocus,
        () => TicketIpadFlow.keyboardHidden(this),
      );
    }
    this.loadCategory();
  }

  override onReady(): void {
    // The page's first frame goes out before the refresh request (and its logging) starts.
    this.updateCategory();
  }

  override onClose(): void {
    // A closed flow follows no order: the journal's watch takes over an undecided one.
    this.payPoll.stop();
    if (this.journalEntryId) RedemptionRecovery.ensure().follow(this.journalEntryId);
    this.orderDetailsModel = undefined;
    this.consumeInputModel = undefined;
    this.cashOrderId = '';
    this.keyboardSubscription?.();
    this.keyboardSubscription = undefined;
    this.scrollController.release();
  }

  /** This controller, or the registered one when this one has been closed meanwhile. */
  live(): TicketController {
    return this.isClosed ? TicketController.ensure() : this;
  }

  // ── Categories ────────────────────────────────────────────────────────────────────────

  /** Takes the tags of the settlement data; every load selects the first tag again. */
  loadCategory(): void {
    const model = AppManager.instance.mainInfoModel;
    if (model?.code !== 200) return;
    const list = model.data?.settleTagList ?? [];
    for (const tag of list) tag.isSelected = false;
    const first = list[0];
    if (first) {
      first.isSelected = true;
      this.resetTag(first);
    } else {
      this.currentModel = new ShopMainInfoModelDataSettleTagList();
      this.pricing.totalTaken = false;
    }
    this.tagList = list;
    this.update([Ids.info1]);
  }

  /** Refreshes the settlement data; tags that were missing are taken then. */
  updateCategory(): void {
    void ShopLoader.refreshShopInfo().then((kept) => {
      if (kept && this.tagList.length === 0) this.loadCategory();
    });
  }

  changeTagStatus(tag: SettleTag): void {
    if (tag.isSelected) return;
    for (const t of this.tagList) t.isSelected = false;
    tag.isSelected = true;
    this.resetTag(tag);
    this.update([Ids.info1]);
  }

  /** A fresh working copy of the tag, so that the list's own tags never change. */
  resetTag(tag: SettleTag): void {
    this.currentModel = ShopMainInfoModelDataSettleTagList.fromJson(tag.toJson());
    this.pricing.totalTaken = false;
    this.resetConfirmModel();
    this.changeNumByQR();
    this.canNext1State();
  }

  // ── Step one ──────────────────────────────────────────────────────────────────────────

  /** The number field changed (fixed-price tags only). */
  changeNumByQR(): void {
    if (!this.isFixedPrice) return;
    this.pricing.takeNumber();
    if (this.isTablet) TicketIpadFlow.afterNumberChange(this);
    this.update([Ids.info1Number]);
  }

  /** The tablet's amount field changed. */
  changeMoney(): void {
    this.isMoneyChanged = true;
    this.pricing.takeMoney();
  }

  canNext1State(): void {
    this.canNext1 = this.pricing.canGoOn();
  }

  /** The step buttons: 1 "下一步", 2 after the card was priced, 3 after an order was created. */
  nextEvent(step: 1 | 2 | 3): void {
    if (step === 1) this.nextFromStepOne();
    else if (step === 2) {
      this.loadPayChannelList({ isDefault: true });
      void Navigator.toNamed(Routes.ticketPageThree);
    } else {
      this.loadCategory();
      this.resetCoupon();
      Navigator.until(Routes.ticket);
      void Navigator.toNamed(Routes.ticketPageFour);
    }
  }

  private nextFromStepOne(): void {
    this.unfocus();
    const message = this.pricing.takeStepOne();
    if (message.trim() !== '') {
      Toast.show(message);
      return;
    }
    this.resetConfirmModel();
    this.canNext1State();
    this.update([Ids.info1Number]);
    void Navigator.toNamed(Routes.ticketPageTwo);
  }

  // ── Step two: the card ────────────────────────────────────────────────────────────────

  clickCode(flag: boolean): void {
    this.unfocus();
    this.isCoupon = flag;
  }

  /** "获取票券信息": the typed card number and password, as they are. */
  clickInfo(): Promise<void> {
    return this.cardLookup.clickInfo();
  }

  /** Opens the scanner for a card's QR code (kind 1) or the customer's payment code (kind 2). */
  clickScan(kind: ScanKind, isVerify = false): Promise<void> {
    return this.cardLookup.clickScan(kind, isVerify);
  }

  /** Home's verification: scan a code and verify it without a price check. */
  exchangeScan(): Promise<void> {
    return this.cardLookup.exchangeScan();
  }

  scanResult(text: string, kind: ScanKind, isCheckPrice = true): Promise<void> {
    return this.cardLookup.scanResult(text, kind, isCheckPrice);
  }

  /** Prices the redemption against the typed card or the scanned code. */
  getCardInfoByScanCode({
    cardNumber = '',
    cardPassword = '',
    qrCode = '',
    isCheckPrice = true,
  }: {
    cardNumber?: string;
    cardPassword?: string;
    qrCode?: string;
    isCheckPrice?: boolean;
  } = {}): Promise<void> {
    return this.cardLookup.getCardInfoByScanCode({
      cardNumber,
      cardPassword,
      qrCode,
      isCheckPrice,
    });
  }

  // ── Step three and resets ─────────────────────────────────────────────────────────────

  canNext2State(): void {
    this.canNext2 = this.currentModel.needWechatPay ? this.currentModel.payAuthCode !== '' : true;
    setTimeout(() => this.scrollToBottom(), SCROLL_DELAY_MS);
  }

  setCanNext2(value: boolean): void {
    this.canNext2 = value;
  }

  scrollToBottom(): void {
    if (this.isClosed) return;
    this.scrollController.jumpToEndWhenAttached();
  }

  resetConfirmModel(back = false): void {
    this.cardInfoModel = undefined;
    this.canNext2 = false;
    this.resetCoupon();
    this.isSubmitting = false;
    if (back && this.isTablet) Navigator.back();
  }

  resetCoupon(): void {
    this.isCoupon = false;
    this.numController.text = '1';
    this.moneyController.clear();
    this.cardNumberController.clear();
    this.cardPasswordController.clear();
    this.verifyFrontController.clear();
    this.verifyLaterController.clear();
  }

  resetCurrentModel(): void {
    this.currentModel.payAuthCode = '';
    this.currentModel.needWechatPay = false;
  }

  /** Drops a held card answer (the tablet's dialog shows the card no more). */
  clearCardInfo(): void {
    if (!this.cardInfoModel) return;
    this.cardInfoModel = undefined;
    this.resetCurrentModel();
    // Without a priced card there is nothing to confirm.
    this.setCanNext2(false);
    this.update([Ids.scanGoodsDialog]);
  }

  // ── Payment ───────────────────────────────────────────────────────────────────────────

  /** `isDefault` takes the first channel; a chosen `channel` voids a code scanned for another. */
  loadPayChannelList({
    channel,
    isDefault = false,
  }: { channel?: PayChannel; isDefault?: boolean } = {}): void {
    if (this.payChannelList.length === 0) return;
    if (isDefault) this.currentChannel = this.payChannelList[0];
    if (channel) {
      this.currentChannel = channel;
      this.currentModel.payAuthCode = '';
      this.canNext2State();
      this.update([Ids.info3, Ids.scanGoodsDialog]);
    }
  }

  paymentDialog(): void {
    void Navigator.showDialog(() => createElement(PaymentDialog), {
      barrierDismissible: true,
      name: '/payment_dialog',
    });
  }

  /** The first and last 4 characters with one "*" for each one between them. */
  maskPaymentCode(code: string): string {
    return maskPaymentCode(code);
  }

  // ── The order ─────────────────────────────────────────────────────────────────────────

  /** True (after a toast) when the tablet's order must not be sent yet; never on the phone. */
  verifyOrderData(): boolean {
    return this.orderCreation.verifyOrderData();
  }

  /** "确认提货": creates the order once, however often it is pressed meanwhile. */
  createOrder({ isIgnoreUniqueCheck = '' }: { isIgnoreUniqueCheck?: string } = {}) {
    return this.orderCreation.createOrder(isIgnoreUniqueCheck);
  }

  /** The duplicate-amount warning; "确定" runs `action`, "取消" only with `confirmNotice`. */
  hint60Widget(message: string, action: () => void, confirmNotice: boolean): void {
    TicketOrderCreation.showDuplicateWarning(message, action, confirmNotice);
  }

  /** Polls the pay status until the order is paid, failed, or 60 seconds have passed. */
  checkOrderStatus(orderId: string, callback: () => void): void {
    this.payPoll.start(orderId, callback);
  }

  /**
   * The order's outcome cannot be known yet (the poll ran out, or the lost create-order answer
   * found no order): the result says so, with the order's number when there is one, and is no
   * failure. A later success or failure of the same order replaces it.
   */
  showUnconfirmed(orderId: string): void {
    this.orderResult.showUnconfirmed(orderId);
  }

  /** The end of an order: its details for the result page, and the receipt on a POS terminal. */
  handlePayResult(
    orderId: string,
    {
      isCheckPrice = true,
      isExchange = false,
    }: { isCheckPrice?: boolean; isExchange?: boolean } = {},
  ): Promise<void> {
    return this.orderResult.handlePayResult(orderId, isCheckPrice, isExchange);
  }

  /**
   * Prints the receipt, shows the printer's answer, then tells the back office it was
   * printed. A printer that failed or did not answer printed nothing: the clerk is told, and
   * the back office is not.
   */
  autoPrinter(details: OrderDetails): Promise<void> {
    return this.orderResult.autoPrinter(details);
  }

  /** "重新打印": the receipt of an order whose printing the app did not see end. */
  reprintReceipt(): void {
    const details = this.orderDetailsModel;
    if (!details) return;
    this.autoPrinter(details).catch((e: unknown) => MyLogUtil.e('重新打印未完成', e));
  }

  // ── Verification codes ────────────────────────────────────────────────────────────────

  /** Looks a code up: the scanned one, or "h." and the two typed parts when none was scanned. */
  getScanInfo({
    isCheckPrice = true,
    qrcode = '',
  }: { isCheckPrice?: boolean; qrcode?: string } = {}): Promise<void> {
    return this.verification.getScanInfo(isCheckPrice, qrcode);
  }

  /** Redeems the looked-up code; the result page follows once the order's details are in. */
  getConsumeExchange(isCheckPrice: boolean): Promise<void> {
    return this.verification.getConsumeExchange(isCheckPrice);
  }

  clearVerify(): void {
    this.verification.clearVerify();
  }

  /** "查看订单" after a verification: the order's details on top of home. */
  orderExchangeDetails(isCheckPrice: boolean, orderNumber: string): void {
    this.verification.orderExchangeDetails(isCheckPrice, orderNumber);
  }

  /** "继续提货" after a verification: step one inside a redemption, else home. */
  resetExchangePage(isCheckPrice: boolean): void {
    this.verification.resetExchangePage(isCheckPrice);
  }

  // ── Result page ───────────────────────────────────────────────────────────────────────

  /** "继续提货" and the result page's back button: step one, first tag selected. */
  resetPage(): void {
    this.orderResult.resetPage();
  }

  /**
   * "查看订单": the order's details over step one; a not-confirmed result without an order
   * number opens the order list instead.
   */
  orderDetails(): void {
    this.orderResult.orderDetails();
  }

  // ── Tablet modes ──────────────────────────────────────────────────────────────────────

  /** A mode button of the tablet's redemption tab: the dialog for the chosen tag. */
  iPadGoodsType(type: GoodsType): void {
    TicketIpadFlow.chooseGoodsType(this, type);
  }

  /** The tablet verification tab's "校验码": the dialog for a typed code. */
  iPadVerifyType(): void {
    TicketIpadFlow.chooseVerifyType(this);
  }

  // ── Focus and shared view pieces ──────────────────────────────────────────────────────

  /** Takes the focus from every input of the flow, which closes the soft keyboard. */
  unfocus(): void {
    this.moneyFocusNode.unfocus();
    this.cardPasswordFocusNode.unfocus();
    this.cardNumberFocusNode.unfocus();
    this.numFocusNode.unfocus();
    this.verifyFrontFocusNode.unfocus();
    this.verifyLaterFocusNode.unfocus();
  }

  /** Whether one of the flow's inputs has the focus (the soft keyboard is up). */
  get hasInputFocus(): boolean {
    return (
      this.moneyFocusNode.hasFocus ||
      this.cardPasswordFocusNode.hasFocus ||
      this.cardNumberFocusNode.hasFocus ||
      this.numFocusNode.hasFocus ||
      this.verifyFrontFocusNode.hasFocus ||
      this.verifyLaterFocusNode.hasFocus
    );
  }

  /** The text, or its first `len` characters and "..." when it has `len` or more. */
  contentLength(text: string, len = 6): string {
    return contentLength(text, len);
  }

  /** The full-width step button of the phone pages. */
  buildNextWidget(props: NextWidgetProps): ReactNode {
    return nextWidget(props, () => this.unfocus());
  }

  /** A one-line section title of the tablet screens. */
  buildIpadLabelWidget(text: string): ReactNode {
    return ipadLabelWidget(text);
  }

  /** The white card that frames each step's content. */
  buildDecoration(): CSSProperties {
    return stepDecoration();
  }
}

RedemptionRecovery.provideScreen(() => TicketController.ensure());

/** Resolves the store's redemptions left open by an earlier run, in the background. */
export function resumeRedemptions(shopId: string): void {
  RedemptionRecovery.ensure().resumeAll(shopId);
}

import { createElement, type CSSProperties, type ReactNode } from 'react';
import { action, makeObservable, observable } from 'mobx';
import Big from 'big.js';
import { Controller } from '../../core/controller';
import { FocusNode } from '../../core/focus';
import { debugPrint, MyLogUtil } from '../../core/log';
import { Navigator } from '../../core/navigator/navigator';
import { lazyPage } from '../../core/navigator/lazy-page';
import { Registry } from '../../core/registry';
import { TextEditingController } from '../../core/text-editing';
import { sp, w } from '../../core/screen';
import { AppManager } from '../../app/app-manager';
import { Global } from '../../app/global';
import { DeviceTypeDetector } from '../../app/device/device-type-detector';
import { Routes } from '../../app/routes/route-names';
import { ApiRepository, type CreateOrderOutcome } from '../../api/api-repository';
import { CancelToken } from '../../api/http/cancel-token';
import { GoodsType } from '../../models/goods-type';
import { PayStatus } from '../../models/pay-status';
import type { ConsumeInputModel } from '../../models/consume-input-model';
import type { NewCategoryInfoModel } from '../../models/new-category-info-model';
import type { OrderDetails } from '../../models/order-details';
import {
  PartmentMainInfoModelDataSettleTagList,
  type PartmentMainInfoModelDataPayChannelList,
} from '../../models/partment-main-info-model';
import { exactGreaterThanZero, numberOrZero, parseNumber } from '../../models/money/exact-decimal';
import { Unit } from '../../models/money/unit';
import { Zero } from '../../models/money/zero';
import { Alert } from '../../ui/alert';
import { Loading } from '../../ui/loading';
import { Toast } from '../../ui/toast';
import { HomeController } from '../home/home-controller';
import { DeviceScan } from '../scan/device-scan';
import { PermissionUtils } from '../scan/permission-utils';
import { Hint60Dialog } from './hint60-dialog';
import { NextWidget, type NextWidgetProps } from './next-widget';
import { OrderOutcomeLookup, type OrderOutcomeQuery } from './order-outcome-lookup';
import { PeriodicTicks } from './periodic-ticks';
import { ScrollHandle } from './scroll-handle';
import { TicketRequestFields, type PricedRedemption } from './ticket-request-fields';
import { TicketUpdateIds as Ids } from './ticket-update-ids';
import { TicketIpadFlow } from './ipad/ticket-ipad-flow';
import { onKeyboardHidden } from './ipad/keyboard-hidden';

type SettleTag = PartmentMainInfoModelDataSettleTagList;
type PayChannel = PartmentMainInfoModelDataPayChannelList;

/** Scan kinds: a card's QR code or a verification code (1), the customer's payment code (2). */
export type ScanKind = 1 | 2;

/** The pay-status poll: a request every 2 s; the 30th tick (60 s) ends it without one. */
export const PAY_POLL_PERIOD_MS = 2000;
export const PAY_POLL_LAST_TICK = 30;
/** A pay-status request still open after this many ticks (10 s) is given up. */
export const PAY_POLL_ABORT_TICKS = 5;
/** Scanner answers are handled once the scanner page has gone. */
export const SCAN_ANSWER_DELAY_MS = 200;
/** The confirm area scrolls into view once the page has laid out. */
export const SCROLL_DELAY_MS = 100;

/** A WeChat payment code: 18 digits beginning with 10 to 15. */
const WECHAT_PAY_CODE = /^1[0-5]\d{16}$/;
/** Card QR codes and verification codes are never shorter. */
const MIN_SCAN_LENGTH = 11;
const CREATING_ORDER = '正在处理中...';
const ORDER_FAILED = '订单处理失败';

/** What the result page says when the poll ends without the back office deciding. */
export const UNCONFIRMED_TITLE = '提货结果暂未确认';
export function unconfirmedDetail(orderId: string): string {
  const order = orderId ? `订单${orderId}` : '该订单';
  return `请稍后在订单列表中查看${order}的处理结果，确认前请勿重复提货`;
}

const isBlank = (text: string | undefined): boolean => (text ?? '').trim() === '';
const greaterThanZero = (text: string): boolean => exactGreaterThanZero(numberOrZero(text));
/** Whether a total passes the ceiling, compared exactly ("1000.00" allows 1000, not 1000.01). */
const aboveCeiling = (total: number, ceiling: string): boolean =>
  new Big(String(total)).gt(new Big(ceiling));

const PaymentDialog = lazyPage(() =>
  import('./payment-dialog').then((m) => ({ default: m.PaymentDialog })),
);

/**
 * The one controller of the redemption flow: the chosen settlement tag and its number or
 * amount, the card or code and the back office's answer about it, the top-up, the order
 * being created and its pay status, and the verification of codes.
 */
export class TicketController extends Controller {
  partmentName = '';
  partmentId = '';
  tagList: SettleTag[] = [];
  /** Working copy of the chosen tag; an empty one until tags exist, so codes can be verified. */
  currentModel: SettleTag = new PartmentMainInfoModelDataSettleTagList();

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
  /** Tablet only: the soft keyboard's listener, cancelled on close. */
  keyboardSubscription: (() => void) | undefined;

  /** A number or an amount has been taken into the current model since it was made. */
  private totalTaken = false;
  /** Counts order creations, so that a late lookup never takes over a newer redemption. */
  private creationSeq = 0;
  /** The pay-status request on its way, with the tick that sent it. */
  private pollRequest: { cancel: CancelToken; tick: number } | undefined;

  constructor(readonly repository: ApiRepository) {
    super();
    makeObservable<TicketController, 'setCanNext2'>(this, {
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

  private get isTablet(): boolean {
    return DeviceTypeDetector.isTablet;
  }

  private get priced(): PricedRedemption {
    return { model: this.currentModel, totalTaken: this.totalTaken };
  }

  private get isFixedPrice(): boolean {
    return this.currentModel.isStaticPrice === true;
  }

  override onInit(): void {
    const app = AppManager.instance;
    this.partmentName = app.getShopName();
    this.partmentId = app.getShopId();
    const data = app.mainInfoModel?.data;
    this.payChannelList = data?.payChannelList ?? [];
    const ceiling = data?.maxSettlePrice ?? '';
    this.maxSettlePrice = isBlank(ceiling) ? undefined : Unit.computeNumber(ceiling);
    if (this.isTablet) {
      this.keyboardSubscription = onKeyboardHidden(
        this.moneyFocusNode,
        () => this.hasInputFocus,
        () => TicketIpadFlow.keyboardHidden(this),
      );
    }
    this.loadCategory();
    this.updataCategory();
  }

  override onClose(): void {
    this.orderDetailsModel = undefined;
    this.consumeInputModel = undefined;
    this.cashOrderId = '';
    this.keyboardSubscription?.();
    this.keyboardSubscription = undefined;
    this.scrollController.release();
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
      this.currentModel = new PartmentMainInfoModelDataSettleTagList();
      this.totalTaken = false;
    }
    this.tagList = list;
    this.update([Ids.info1]);
  }

  /** Asks home to refresh the settlement data; tags that were missing are taken then. */
  updataCategory(): void {
    void HomeController.ensure().getPartmentInfo(() => {
      if (this.tagList.length === 0) this.loadCategory();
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
    this.currentModel = PartmentMainInfoModelDataSettleTagList.fromJson(tag.toJson());
    this.totalTaken = false;
    this.resetConfirmModel();
    this.changeNumByQR();
    this.canNext1State();
  }

  // ── Step one ──────────────────────────────────────────────────────────────────────────

  /** The number field changed (fixed-price tags only). */
  changeNumByQR(): void {
    if (!this.isFixedPrice) return;
    this.currentModel.num = this.numController.text;
    this.currentModel.setTotalPrice(this.currentModel.num);
    this.totalTaken = true;
    if (this.isTablet) TicketIpadFlow.afterNumberChange(this);
    this.update([Ids.info1Number]);
  }

  /** The tablet's amount field changed. */
  changeMoney(): void {
    this.isMoneyChanged = true;
    this.currentModel.totalPrice = parseNumber(this.moneyController.text) ?? 0;
    this.totalTaken = true;
  }

  canNext1State(): void {
    const money = this.moneyController.text;
    this.canNext1 = this.isFixedPrice || (money !== '' && !Zero.isZero(money));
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
    const model = this.currentModel;
    let message = '';
    if (this.isFixedPrice) {
      const num = this.numController.text;
      if (num === '') message = '请填写提货数量';
      else if (!greaterThanZero(num)) message = '提货数量需大于0';
      model.num = num;
      model.setTotalPrice(num);
    } else {
      const money = this.moneyController.text;
      if (money === '') message = '请填写提货金额';
      else if (!greaterThanZero(money)) message = '提货金额需大于0';
      model.totalPrice = parseNumber(money) ?? 0;
    }
    this.totalTaken = true;
    if (this.maxSettlePrice !== undefined && aboveCeiling(model.totalPrice, this.maxSettlePrice)) {
      message = `单次最大提货金额${this.maxSettlePrice}元`;
    }
    if (!isBlank(message)) {
      Toast.show(message);
      return;
    }
    this.resetConfirmModel();
    this.canNext1State();
    this.update([Ids.info1Number]);
    void Navigator.toNamed(Routes.ticketPageTwo);
  }

  // ── Step two ──────────────────────────────────────────────────────────────────────────

  clickCode(flag: boolean): void {
    this.unfocus();
    this.isCoupon = flag;
  }

  /** "获取票券信息": the typed card number and password, as they are. */
  clickInfo(): Promise<void> {
    this.unfocus();
    if (this.isTablet) {
      const message = TicketIpadFlow.infoInputMessage(this);
      if (message) {
        Toast.show(message);
        return Promise.resolve();
      }
    }
    return this.getCardInfoByScanCode({
      cardNumber: this.cardNumberController.text,
      cardPassword: this.cardPasswordController.text,
    });
  }

  /** Opens the scanner for a card's QR code (kind 1) or the customer's payment code (kind 2). */
  async clickScan(kind: ScanKind, isVerify = false): Promise<void> {
    this.unfocus();
    if (!(await PermissionUtils.canOpenCameraView())) return;
    if (this.isTablet) {
      const message = TicketIpadFlow.scanAmountMessage(this);
      if (message) {
        Toast.show(message);
        return;
      }
    }
    await DeviceScan.openCamera((text) => this.afterScanner(() => this.scanResult(text, kind)), {
      isVerify,
    });
  }

  /** Home's verification: scan a code and verify it without a price check. */
  async exchangeScan(): Promise<void> {
    this.unfocus();
    if (!(await PermissionUtils.canOpenCameraView())) return;
    await DeviceScan.openCamera(
      // The verification page opened from the scanner may have taken this controller with it
      // when the clerk came back to the scanner: the answer goes to the live one.
      (text) => this.afterScanner(() => this.live().scanResult(text, 1, false)),
      { isVerify: !this.isTablet, isCheckPrice: false },
    );
  }

  private live(): TicketController {
    return this.isClosed ? TicketController.ensure() : this;
  }

  private afterScanner(run: () => unknown): void {
    setTimeout(() => void run(), SCAN_ANSWER_DELAY_MS);
  }

  async scanResult(text: string, kind: ScanKind, isCheckPrice = true): Promise<void> {
    this.unfocus();
    if (kind === 2) {
      if (isBlank(text)) {
        Toast.show('扫描数据为空');
        return;
      }
      if (this.currentChannel?.channelCode === 'wxpay' && !WECHAT_PAY_CODE.test(text)) {
        Alert.showAlert('请确认扫一扫为微信码');
        return;
      }
      this.currentModel.payAuthCode = text;
      this.canNext2State();
      this.update([this.isTablet ? Ids.scanGoodsDialog : Ids.info3]);
      Toast.show('扫码完成');
      return;
    }
    if (text.length < MIN_SCAN_LENGTH) {
      Alert.showAlert('扫码信息错误，请重新尝试扫码');
      return;
    }
    this.currentModel.cardCode = text;
    this.cardNumberController.text = text;
    await this.getCardInfoByScanCode({ qrCode: text, isCheckPrice });
  }

  /** Prices the redemption against the typed card or the scanned code. */
  async getCardInfoByScanCode({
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
    this.unfocus();
    if (!isCheckPrice) {
      await this.getScanInfo({ qrcode: qrCode, isCheckPrice: false });
      return;
    }
    const answer = await this.repository.cardInfo(
      TicketRequestFields.cardInfo(
        this.priced,
        { cardNumber, cardPassword, qrCode },
        this.partmentId,
      ),
    );
    this.cardInfoModel = answer;
    if (answer?.code !== '200' && this.isTablet) {
      // The dialog shows no card panel, and nothing can be confirmed, until a card answers.
      this.cardInfoModel = undefined;
      this.resetCurrentModel();
      this.setCanNext2(false);
      this.update([Ids.scanGoodsDialog]);
      return;
    }
    if (answer?.code !== '200') {
      // A scanned code that failed is gone; typed card data stays for a retry.
      if (!isBlank(qrCode)) {
        this.currentModel.cardCode = '';
        this.cardNumberController.clear();
      }
      return;
    }
    this.resetCurrentModel();
    this.currentModel.sellMethod = isBlank(qrCode) ? 'CARD' : 'QRCO';
    this.currentModel.setNeedWechatPay(answer.data?.needPayPrice ?? '0');
    if (this.currentModel.needWechatPay) {
      const first = this.payChannelList[0];
      if (first) this.currentChannel = first;
      else this.setCanNext2(false);
    }
    if (this.isTablet) {
      if (answer.data?.type === 'consume') {
        this.afterScanner(() => this.getScanInfo({ qrcode: qrCode }));
        return;
      }
      this.canNext2State();
      this.update([Ids.scanGoodsDialog]);
      return;
    }
    this.resetCoupon();
    if (answer.data?.type === 'consume') {
      await this.getScanInfo({ qrcode: qrCode });
      return;
    }
    this.canNext2State();
    this.nextEvent(2);
  }

  // ── Step three and resets ─────────────────────────────────────────────────────────────

  canNext2State(): void {
    this.canNext2 = this.currentModel.needWechatPay ? this.currentModel.payAuthCode !== '' : true;
    setTimeout(() => this.scrollToBottom(), SCROLL_DELAY_MS);
  }

  private setCanNext2(value: boolean): void {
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
    if (code.length < 10) return code;
    return code.slice(0, 4) + '*'.repeat(code.length - 8) + code.slice(-4);
  }

  /** True (after a toast) when the tablet's order must not be sent yet; never on the phone. */
  verifyOrderData(): boolean {
    if (!this.isTablet) return false;
    let message = '';
    const money = this.moneyController.text;
    if (money === '' || Zero.isZero(money)) message = '请填写金额';
    if (this.goodsType === GoodsType.scan && this.currentModel.cardCode === '') {
      message = '请扫一扫获取券码信息';
    }
    if (this.currentModel.needWechatPay && this.currentModel.payAuthCode === '') {
      message = '请先扫描微信付款码';
    }
    if (message === '') return false;
    Toast.show(message);
    return true;
  }

  /** "确认提货": creates the order once, however often it is pressed meanwhile. */
  async createOrder({ isIgnoreUniqueCheck = '' }: { isIgnoreUniqueCheck?: string } = {}) {
    if (this.isSubmitting) return;
    if (this.verifyOrderData()) return;
    this.isSubmitting = true;
    const seq = ++this.creationSeq;
    // A fixed price cannot repeat an amount by chance: such orders never get the warning.
    const ignoreUnique = this.isFixedPrice ? 'Y' : isIgnoreUniqueCheck;
    Loading.show(CREATING_ORDER);
    try {
      const lookup = OrderOutcomeLookup.queryFor(
        this.cardInfoModel,
        this.currentModel.cId,
        Date.now(),
      );
      const outcome: CreateOrderOutcome = await this.repository.createOrderOutcome(
        TicketRequestFields.createOrder(
          this.priced,
          this.cardInfoModel,
          this.currentChannel,
          this.partmentId,
          ignoreUnique,
        ),
      );
      Loading.dismiss();
      this.isSubmitting = false;
      // A refusal made no order: the clerk stays and may press again.
      if (outcome.kind === 'refused') return;
      const answer = outcome.kind === 'answered' ? outcome.model : undefined;
      if (answer && answer.code !== 200) return;
      const data = answer?.data;
      if (data?.type === 'unique_amount') {
        this.hint60Widget(
          data.msg ?? '',
          () => void this.createOrder({ isIgnoreUniqueCheck: 'Y' }),
          data.confirmNotice ?? false,
        );
        return;
      }
      const orderId = data?.cashOrderId ?? '';
      this.openOrderResult();
      // No answer, a 5xx, or an answer without the order: it may exist all the same.
      if (orderId === '') void this.lookUpOrder(lookup, seq);
      else this.followOrder(orderId);
    } catch (e) {
      this.isSubmitting = false;
      Loading.dismiss();
      MyLogUtil.e('创建订单异常: ', e);
    }
  }

  /** Leaves the confirmation for the result of the order. */
  private openOrderResult(): void {
    Navigator.back();
    if (this.isTablet) {
      this.resetConfirmModel();
      TicketIpadFlow.openOrderStatusDialog();
    } else this.nextEvent(3);
  }

  /** Polls the order's pay status and shows its end. */
  private followOrder(orderId: string): void {
    OrderOutcomeLookup.claim(orderId);
    this.cashOrderId = orderId;
    this.checkOrderStatus(orderId, () => void this.handlePayResult(orderId));
  }

  /**
   * The outcome of the order is unknown: the result says so, and the order is looked up.
   * Found, it goes on as if create-order had answered with it; not found, the clerk is told
   * to check the order list before redeeming again.
   */
  private async lookUpOrder(query: OrderOutcomeQuery | undefined, seq: number): Promise<void> {
    this.payTimer?.cancel();
    this.pollRequest?.cancel.cancel();
    this.cashOrderId = '';
    this.orderDetailsModel = undefined;
    this.payStatus = PayStatus.payIsFail;
    this.errorMsg = UNCONFIRMED_TITLE;
    this.errorMsgDetail = unconfirmedDetail('');
    this.update([Ids.info4]);
    if (!query) return;
    const stale = () => seq !== this.creationSeq;
    const found = await new OrderOutcomeLookup(this.repository).find(query, { isStale: stale });
    if (!found?.orderId || stale()) return;
    this.followOrder(found.orderId);
  }

  /** The duplicate-amount warning; "确定" runs `action`, "取消" only with `confirmNotice`. */
  hint60Widget(message: string, action: () => void, confirmNotice: boolean): void {
    void Navigator.showDialog(
      () => createElement(Hint60Dialog, { message, action, confirmNotice }),
      { barrierDismissible: false, name: '/hint60_dialog' },
    );
  }

  /** Polls the pay status until the order is paid, failed, or 60 seconds have passed. */
  checkOrderStatus(orderId: string, callback: () => void): void {
    this.payStatus = PayStatus.payIsWaiting;
    this.payTimer?.cancel();
    this.pollRequest?.cancel.cancel();
    this.pollRequest = undefined;
    // The details of an earlier order must not show under this one's result.
    this.orderDetailsModel = undefined;
    this.update([Ids.info4]);
    const timer = new PeriodicTicks(PAY_POLL_PERIOD_MS, (tick) => {
      void this.payStatusTick(timer, tick, orderId, callback);
    });
    this.payTimer = timer;
    timer.start();
  }

  private async payStatusTick(
    timer: PeriodicTicks,
    tick: number,
    orderId: string,
    callback: () => void,
  ): Promise<void> {
    const decide = (status: PayStatus) => {
      this.payStatus = status;
      timer.cancel();
      this.pollRequest?.cancel.cancel();
      this.pollRequest = undefined;
      callback();
    };
    if (tick >= PAY_POLL_LAST_TICK) {
      // The order may still be paid later: the clerk must not take it for a failure.
      this.errorMsg = UNCONFIRMED_TITLE;
      this.errorMsgDetail = unconfirmedDetail(orderId);
      decide(PayStatus.payIsFail);
      return;
    }
    // One request at a time, so a slow back office never takes every connection; one that
    // hangs is given up after a while and asked again.
    const open = this.pollRequest;
    if (open) {
      if (tick - open.tick < PAY_POLL_ABORT_TICKS) return;
      open.cancel.cancel();
    }
    const mine = { cancel: new CancelToken(), tick };
    this.pollRequest = mine;
    const answer = await this.repository.orderStatus(orderId, mine.cancel);
    if (this.pollRequest === mine) this.pollRequest = undefined;
    // Decided by another tick, given up, or replaced by a newer order: it changes nothing.
    if (!timer.isActive || mine.cancel.isCancelled || answer?.code !== 200) return;
    const order = answer.data?.order;
    const orderStatus = (order?.orderStatus ?? '').trim();
    if (order?.payStatus === 'Y') decide(PayStatus.payIsSuccess);
    // Without an order state an answer says nothing: the order may well be paid.
    else if (orderStatus === '' || orderStatus === '3007') return;
    else if (orderStatus === '3000') decide(PayStatus.payIsSuccess);
    else {
      this.errorMsg = isBlank(order?.errorMsg) ? ORDER_FAILED : order!.errorMsg!;
      this.errorMsgDetail = order?.errorMsgDetail ?? '';
      decide(PayStatus.payIsFail);
    }
  }

  /** The end of an order: its details for the result page, and the receipt on a POS terminal. */
  async handlePayResult(
    orderId: string,
    {
      isCheckPrice = true,
      isExchange = false,
    }: { isCheckPrice?: boolean; isExchange?: boolean } = {},
  ): Promise<void> {
    if (!isExchange && this.payStatus === PayStatus.payIsFail) {
      this.update([Ids.info4]);
      return;
    }
    if (orderId === '') return;
    const details = await this.repository.orderDetails(orderId, { shopId: this.partmentId });
    this.orderDetailsModel = details;
    if (details?.code !== 200) return;
    if (!isExchange) this.update([Ids.info4]);
    else if (this.isTablet) TicketIpadFlow.openVerifySucceed(isCheckPrice);
    else void Navigator.toNamed(Routes.verifySucceed, { arguments: { isCheckPrice } });
    if (Global.isPos) {
      this.autoPrinter(details).catch((e: unknown) => MyLogUtil.e('自动打印未完成', e));
    }
  }

  /** Prints the receipt, shows the printer's answer, then tells the back office it was printed. */
  async autoPrinter(details: OrderDetails): Promise<void> {
    const content = details.data?.printContent ?? '';
    if (!isBlank(content)) {
      const answer = await Global.posPrint.startPrinter(content);
      debugPrint(`打印结果: ${answer}`);
      Toast.show(answer);
    }
    await this.repository.setPrinter(details.data?.cashOrder?.orderId ?? '');
  }

  // ── Verification codes ────────────────────────────────────────────────────────────────

  /** Looks a code up: the scanned one, or "h." and the two typed parts when none was scanned. */
  async getScanInfo({
    isCheckPrice = true,
    qrcode = '',
  }: { isCheckPrice?: boolean; qrcode?: string } = {}): Promise<void> {
    this.unfocus();
    this.consumeInputModel = undefined;
    if (qrcode === '') {
      const front = this.verifyFrontController.text.trim();
      const later = this.verifyLaterController.text.trim();
      if (front === '' || later === '') {
        Toast.show('校验码不能为空');
        return;
      }
      this.currentModel.cardCode = `h.${front}.${later}`;
    }
    const answer = await this.repository.consumeInput(
      TicketRequestFields.consumeInput(this.priced, isCheckPrice),
    );
    this.consumeInputModel = answer;
    if (answer?.code !== '200') {
      this.cardInfoModel = undefined;
      this.cardNumberController.clear();
      return;
    }
    if (this.isTablet) {
      // With a price check the code came from the redemption dialog, which the details replace.
      if (isCheckPrice) Navigator.back();
      TicketIpadFlow.openVerifyDetails(isCheckPrice);
      return;
    }
    void Navigator.toNamed(Routes.verifyDetails, { arguments: { isCheckPrice } });
  }

  /** Redeems the looked-up code; the result page follows once the order's details are in. */
  async getConsumeExchange(isCheckPrice: boolean): Promise<void> {
    this.unfocus();
    const answer = await this.repository.consumeExchange(
      TicketRequestFields.consumeExchange(this.priced, isCheckPrice),
    );
    if (answer?.code !== '200') return;
    await this.handlePayResult(answer.data?.orderId ?? '', { isCheckPrice, isExchange: true });
  }

  clearVerify(): void {
    this.verifyFrontController.clear();
    this.verifyLaterController.clear();
  }

  /** "查看订单" after a verification: the order's details on top of home. */
  orderExchangeDetails(isCheckPrice: boolean, orderNumber: string): void {
    if (this.isTablet) {
      if (!isCheckPrice) Navigator.until(Routes.home);
      TicketIpadFlow.openOrderDetails(orderNumber);
      return;
    }
    if (!isCheckPrice) Navigator.back();
    Navigator.until(Routes.home);
    void Navigator.toNamed(Routes.oderDetails, { arguments: { orderNumber } });
  }

  /** "继续提货" after a verification: step one inside a redemption, else home. */
  resetExchangePage(isCheckPrice: boolean): void {
    Navigator.until(isCheckPrice && !this.isTablet ? Routes.ticket : Routes.home);
  }

  // ── Result page ───────────────────────────────────────────────────────────────────────

  /** "继续提货" and the result page's back button: step one, first tag selected. */
  resetPage(): void {
    this.loadCategory();
    this.resetCoupon();
    this.consumeInputModel = undefined;
    this.orderDetailsModel = undefined;
    this.isSubmitting = false;
    Navigator.back();
  }

  /** "查看订单": the order's details over step one. */
  orderDetails(): void {
    const orderNumber = this.orderDetailsModel?.data?.cashOrder?.orderId ?? '';
    this.loadCategory();
    this.resetCoupon();
    Navigator.back();
    if (this.isTablet) TicketIpadFlow.openOrderDetails(orderNumber);
    else void Navigator.toNamed(Routes.oderDetails, { arguments: { orderNumber } });
    this.orderDetailsModel = undefined;
    this.consumeInputModel = undefined;
  }

  // ── Tablet modes ──────────────────────────────────────────────────────────────────────

  /** A mode button of the tablet's redemption tab: the dialog for the chosen tag. */
  iPadGoodsType(type: GoodsType): void {
    if (this.tagList.length === 0) {
      Alert.showiPadAlert();
      return;
    }
    const tag = this.tagList.find((t) => t.isSelected) ?? this.tagList[0]!;
    this.resetTag(tag);
    this.goodsType = type;
    this.loadPayChannelList({ isDefault: true });
    TicketIpadFlow.openScanGoodsDialog(this, true);
  }

  /** The tablet verification tab's "校验码": the dialog for a typed code. */
  iPadVerifyType(): void {
    this.goodsType = GoodsType.verify;
    this.resetCoupon();
    TicketIpadFlow.openScanGoodsDialog(this, false);
  }

  // ── Small operations and shared view pieces ───────────────────────────────────────────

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
    return text.length < len ? text : `${text.slice(0, len)}...`;
  }

  /** The full-width step button of the phone pages. */
  buildNextWidget(props: NextWidgetProps): ReactNode {
    return createElement(NextWidget, { ...props, onUnfocus: () => this.unfocus() });
  }

  /** A one-line section title of the tablet screens. */
  buildIpadLabelWidget(text: string): ReactNode {
    return createElement(
      'div',
      {
        className: 'ipad-label',
        style: { fontSize: sp(16), fontWeight: 500, color: '#333333', whiteSpace: 'nowrap' },
      },
      text,
    );
  }

  /** The white card that frames each step's content. */
  buildDecoration(): CSSProperties {
    return {
      background: '#FFFFFF',
      borderRadius: w(12),
      boxShadow: '0 2px 10px rgba(0, 0, 0, 0.06)',
    };
  }
}

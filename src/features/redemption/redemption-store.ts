import { action, makeObservable, observable, observableRef } from '../../kit/state';
import { Controller } from '../../kit/controller';
import { debugPrint, AppLog } from '../../kit/log';
import { FocusHandle } from '../../kit/focus';
import { Navigator } from '../../kit/navigator/navigator';
import { Registry } from '../../kit/registry';
import { TextFieldState } from '../../kit/text-field-state';
import { Alert } from '../../kit/alert';
import { Loading } from '../../kit/loading';
import { Toast } from '../../kit/toast';
import { isBlank } from '../../kit/is-blank';
import { Routes } from '../../domain/route-names';
import { PayStatus } from '../../domain/pay-status';
import type { ConsumeInputModel } from '../../domain/consume-input-model';
import type { CardPriceAnswer } from '../../domain/card-price-answer';
import type { OrderDetails } from '../../domain/order-details';
import {
  ShopMainInfoModelDataSettleTagList,
  type ShopMainInfoModelDataPayChannelList,
} from '../../domain/shop-main-info-model';
import { cardsOf, readCardAnswer, type CardAnswer } from '../../domain/redemption/card-answer';
import type { RedemptionJournalEntry } from '../../domain/redemption/journal-entry';
import type { EntryLookup, Resolution } from '../../domain/redemption/journal-resolution';
import { readOrderAnswer } from '../../domain/redemption/order-answer';
import {
  amountTotal,
  ceilingOf,
  mayLeaveStepOne,
  stepOneProblem,
} from '../../domain/redemption/pricing';
import {
  RedemptionRequestFields,
  type PricedRedemption,
} from '../../domain/redemption/request-fields';
import {
  isCardCode,
  payCodeProblem,
  typedVerificationCode,
} from '../../domain/redemption/scanned-codes';
import { Global } from '../../session/global';
import { RedemptionJournal } from '../../session/redemption-journal';
import { ResultCue } from '../../session/device/result-cue';
import { DeviceScan } from '../scan/device-scan';
import { PermissionUtils } from '../scan/permission-utils';
import { lookUpJournalEntry, queryOfEntry } from './journal/journal-lookup';
import { WATCH_FAST_MS } from './journal/journal-watch';
import { RedemptionRecovery } from './journal/redemption-recovery';
import { PayStatusPoll, UNCONFIRMED_TITLE, unconfirmedDetail } from './pay-status-poll';
import { printJournalled } from './receipt-printing';
import { CancelToken, registeredBackend, type RedemptionBackend } from './redemption-backend';
import type { RedemptionLayout } from './redemption-layout';
import { ScrollHandle } from './scroll-handle';
import { ShopAccess } from './shop-access';
import { TagLoad } from './tag-load';

export {
  PAY_POLL_ABORT_TICKS,
  PAY_POLL_LAST_TICK,
  PAY_POLL_PERIOD_MS,
  UNCONFIRMED_TITLE,
  unconfirmedDetail,
} from './pay-status-poll';

type SettleTag = ShopMainInfoModelDataSettleTagList;
type PayChannel = ShopMainInfoModelDataPayChannelList;

/** Scanner answers are handled once the scanner page has gone. */
export const SCAN_ANSWER_DELAY_MS = 200;
/** The confirm area scrolls into view once the page has laid out. */
export const SCROLL_DELAY_MS = 100;
/** A redemption the back office has no order of: nothing was taken from the card. */
export const NO_ORDER_TITLE = '未生成订单';
export const NO_ORDER_DETAIL = '该笔提货未生成订单，卡内点数未扣除，可重新提货';

const CREATING_ORDER = '正在处理中...';

const journal = () => RedemptionJournal.instance;

/** The card to price: typed number and password, or a scanned code. */
export interface CardQuery {
  cardNumber?: string;
  cardPassword?: string;
  qrCode?: string;
}

/** What one press of "确认提货" came to, for the view to answer. */
export type OrderAttempt =
  /** Sent, refused, or not sent because one is on its way or something is missing. */
  | { kind: 'done' }
  /** The back office asks first: the same amount was redeemed a moment ago. */
  | { kind: 'duplicate-amount'; message: string; confirmNotice: boolean }
  /** The card's last redemption is not decided yet: no new order until it is. */
  | { kind: 'earlier-pending'; entryId: string; orderId: string };

export interface OrderOptions {
  /** "Y" sends the order again with the duplicate-amount check ignored. */
  isIgnoreUniqueCheck?: string;
  /** True when the order must not be sent yet (the clerk has been told why). */
  holdBack?: () => boolean;
}

/** The working copy of a tag: a fresh one, whose fields the flow changes are observable. */
function workingCopy(tag?: SettleTag): SettleTag {
  const copy = tag
    ? ShopMainInfoModelDataSettleTagList.fromJson(tag.toJson())
    : new ShopMainInfoModelDataSettleTagList();
  return makeObservable(copy, {
    totalPrice: observable,
    needWechatPay: observable,
    num: observable,
    cardCode: observable,
    payAuthCode: observable,
    sellMethod: observable,
  });
}

/**
 * The redemption flow, on the phone, the POS terminal and the tablet alike: the chosen tag and
 * its number or amount, the card and the back office's pricing of it, the top-up, the order
 * and its pay status, the receipt, and the verification of codes. Views read its observable
 * state; its operations decide what happens next. Where the layouts show things differently
 * it asks the layout it was made with; the tablet's own steps wrap it.
 */
export class RedemptionStore extends Controller {
  shopName = '';
  shopId = '';
  tags: SettleTag[] = [];
  /** The tag whose tile is marked (the tags' own `isSelected` says the same). */
  selectedTag: SettleTag | undefined;
  /** Working copy of the chosen tag; an empty one until tags exist, so codes can be verified. */
  workingTag: SettleTag = workingCopy();
  /** A number or an amount has been taken into the working tag since it was made. */
  private totalTaken = false;

  readonly quantityField = new TextFieldState();
  readonly amountField = new TextFieldState();
  readonly cardNumberField = new TextFieldState();
  readonly cardPasswordField = new TextFieldState();
  readonly codeFrontField = new TextFieldState();
  readonly codeBackField = new TextFieldState();
  readonly quantityFocus = new FocusHandle();
  readonly amountFocus = new FocusHandle();
  readonly cardNumberFocus = new FocusHandle();
  readonly cardPasswordFocus = new FocusHandle();
  readonly codeFrontFocus = new FocusHandle();
  readonly codeBackFocus = new FocusHandle();
  readonly scrollHandle = new ScrollHandle();
  /** How the tags came: answered, on their way, or a failed load to try again. */
  readonly tagLoad = new TagLoad(ShopAccess.settlement().answered, () => {
    // What was missing is taken then; a list on show stays with the clerk's choice.
    if (this.shopId === '') this.takeShop();
    if (this.tags.length === 0) this.loadTags();
  });

  payChannels: PayChannel[] = [];
  channel: PayChannel | undefined;
  payStatus = PayStatus.unknown;
  errorMsg = '';
  errorMsgDetail = '';
  /** The order of the result screen ('' while not known). */
  orderId = '';
  orderDetails: OrderDetails | undefined;
  cardAnswer: CardPriceAnswer | undefined;
  codeAnswer: ConsumeInputModel | undefined;
  /** Step two shows the fields of a typed card. */
  typingCard = false;
  canLeaveStepOne = false;
  canConfirm = false;
  /** Ceiling of one redemption in yuan with two decimals; none when the store sets none. */
  redemptionCeiling: string | undefined;
  isCreatingOrder = false;
  /** The order of an unknown create-order outcome is being looked up. */
  isLookingUpOrder = false;
  /** The journal entry of the redemption the result screen is about ('' when none). */
  journalEntryId = '';
  /** The app stopped while this order's receipt was printing: the clerk reprints by hand. */
  reprintOffered = false;

  private readonly payPoll = new PayStatusPoll(() => this.backend);
  /** Counts order creations, so that a late lookup never takes over a newer redemption. */
  private creationSeq = 0;
  private readonly closeListeners = new Set<() => void>();

  constructor(
    readonly layout: RedemptionLayout,
    readonly backend: RedemptionBackend = registeredBackend(),
  ) {
    super();
    makeObservable(this, {
      shopName: observable,
      tags: observableRef,
      selectedTag: observableRef,
      workingTag: observableRef,
      channel: observableRef,
      payStatus: observable,
      errorMsg: observable,
      errorMsgDetail: observable,
      orderId: observable,
      orderDetails: observableRef,
      cardAnswer: observableRef,
      codeAnswer: observableRef,
      typingCard: observable,
      canLeaveStepOne: observable,
      canConfirm: observable,
      isLookingUpOrder: observable,
      reprintOffered: observable,
      loadTags: action,
      takeShop: action,
      selectTag: action,
      startWithTag: action,
      setTypingCard: action,
      updateCanLeaveStepOne: action,
      updateCanConfirm: action,
      dropCard: action,
      clearFields: action,
      forgetCard: action,
      chooseChannel: action,
      showUnconfirmed: action,
      showJournalOutcome: action,
      startAgain: action,
    });
  }

  /**
   * Registers the store lazily, re-created on demand after it was disposed. The outcomes the
   * journal's watch learns show on its result, registered again with this layout if need be.
   */
  static register(layout: RedemptionLayout): void {
    Registry.putLazy(RedemptionStore, () => new RedemptionStore(layout), { recreate: true });
    RedemptionRecovery.provideScreen(() => {
      if (!Registry.isRegistered(RedemptionStore)) RedemptionStore.register(layout);
      return Registry.find(RedemptionStore);
    });
  }

  get isFixedPrice(): boolean {
    return this.workingTag.isStaticPrice === true;
  }

  /** The working tag with whether its total has been taken, as the requests send it. */
  get priced(): PricedRedemption {
    return { model: this.workingTag, totalTaken: this.totalTaken };
  }

  /** A redemption is under way: a card priced, an order being made or followed. */
  get isBusy(): boolean {
    return this.isCreatingOrder || this.payPoll.isActive || this.cardAnswer !== undefined;
  }

  override onInit(): void {
    this.takeShop();
    this.loadTags();
  }

  /** The store, its pay channels and ceiling: taken at the start, or at the first load after a start without them. */
  takeShop(): void {
    const shop = ShopAccess.settlement();
    this.shopName = shop.shopName;
    this.shopId = shop.shopId;
    this.payChannels = shop.payChannels;
    this.redemptionCeiling = ceilingOf(shop.maxSettlePrice);
  }

  override onReady(): void {
    // The page's first frame goes out before the refresh request (and its logging) starts.
    void this.updateCategory();
  }

  override onClose(): void {
    // A closed flow follows no order: the journal's watch takes over an undecided one.
    this.payPoll.stop();
    if (this.journalEntryId) RedemptionRecovery.ensure().follow(this.journalEntryId);
    this.orderDetails = undefined;
    this.codeAnswer = undefined;
    this.orderId = '';
    for (const listener of [...this.closeListeners]) listener();
    this.closeListeners.clear();
    this.scrollHandle.release();
    this.tagLoad.dispose();
  }

  /** Runs `listener` when the store is disposed (what a wrapper of it holds goes with it). */
  onClosed(listener: () => void): void {
    this.closeListeners.add(listener);
  }

  // ── Tags ──────────────────────────────────────────────────────────────────────────────

  /** Takes the tags of the settlement data; every load selects the first tag again. */
  loadTags(): void {
    const list = ShopAccess.settlement().settleTags;
    if (list === undefined) return;
    for (const tag of list) tag.isSelected = false;
    const first = list[0];
    if (first) {
      first.isSelected = true;
      this.startWithTag(first);
    } else {
      this.workingTag = workingCopy();
      this.totalTaken = false;
    }
    this.selectedTag = first;
    this.tags = list;
  }

  /** Asks for the settlement data again; tags that were missing are taken then (home calls it). */
  updateCategory(): Promise<void> {
    return this.tagLoad.load();
  }

  /** A tapped tile: its tag becomes the working one (a tap on the marked one changes nothing). */
  selectTag(tag: SettleTag): void {
    if (tag.isSelected) return;
    for (const t of this.tags) t.isSelected = false;
    tag.isSelected = true;
    this.selectedTag = tag;
    this.startWithTag(tag);
  }

  /** A fresh working copy of the tag, so that the list's own tags never change. */
  startWithTag(tag: SettleTag): void {
    this.workingTag = workingCopy(tag);
    this.totalTaken = false;
    this.dropCard();
    this.takeQuantity();
    this.updateCanLeaveStepOne();
  }

  // ── Step one ──────────────────────────────────────────────────────────────────────────

  /** The number field's text becomes the fixed-price tag's number and total. */
  takeQuantity(): void {
    if (!this.isFixedPrice) return;
    const model = this.workingTag;
    model.num = this.quantityField.text;
    model.setTotalPrice(model.num);
    this.totalTaken = true;
    // The tablet's amount field shows the total of a fixed price.
    if (this.layout.amountFieldShowsTotal) this.amountField.text = model.totalPrice.toFixed(2);
  }

  /** The amount field's text becomes the total. */
  takeAmount(): void {
    this.workingTag.totalPrice = amountTotal(this.amountField.text);
    this.totalTaken = true;
  }

  updateCanLeaveStepOne(): void {
    this.canLeaveStepOne = mayLeaveStepOne(this.isFixedPrice, this.amountField.text);
  }

  /** A scan on step one: "下一步" as a tap would do it, then the scan on step two. */
  async scanOnStepOne(text: string): Promise<void> {
    // A disabled "下一步" does nothing; neither does the scan.
    if (this.tags.length === 0 || !this.canLeaveStepOne) return;
    if (!this.leaveStepOne()) return;
    await this.scannedCard(text);
  }

  /** "下一步": the number or amount is taken and checked; step two follows when it passes. */
  leaveStepOne(): boolean {
    this.unfocus();
    const model = this.workingTag;
    const text = this.isFixedPrice ? this.quantityField.text : this.amountField.text;
    if (this.isFixedPrice) {
      model.num = text;
      model.setTotalPrice(text);
    } else model.totalPrice = amountTotal(text);
    this.totalTaken = true;
    const message = stepOneProblem(
      this.isFixedPrice,
      text,
      model.totalPrice,
      this.redemptionCeiling,
    );
    if (message.trim() !== '') {
      Toast.show(message);
      return false;
    }
    this.dropCard();
    this.updateCanLeaveStepOne();
    void Navigator.open(Routes.ticketPageTwo);
    return true;
  }

  // ── Step two: the card ────────────────────────────────────────────────────────────────

  setTypingCard(typing: boolean): void {
    this.unfocus();
    this.typingCard = typing;
  }

  /** "获取票券信息": the typed card number and password, as they are. */
  lookUpTypedCard(): Promise<void> {
    this.unfocus();
    return this.lookUpCard({
      cardNumber: this.cardNumberField.text,
      cardPassword: this.cardPasswordField.text,
    });
  }

  /**
   * Prices the redemption against the card and shows what follows: step three, the code's
   * details for a verification code, or the same page again when the card was refused.
   */
  async lookUpCard(card: CardQuery): Promise<void> {
    const answer = await this.priceCard(card);
    if (!answer) return;
    if (answer.kind === 'refused') {
      // A scanned code that failed is gone; typed card data stays for a retry.
      if (!isBlank(card.qrCode)) {
        this.workingTag.cardCode = '';
        this.cardNumberField.clear();
      }
      return;
    }
    this.clearFields();
    if (answer.isVerificationCode) {
      await this.lookUpCode({ qrcode: card.qrCode ?? '' });
      return;
    }
    this.updateCanConfirm();
    this.showConfirmation();
  }

  /**
   * Asks the back office to price the redemption against the card and takes its answer: the
   * way the card was given and the top-up it leaves. Undefined when the clerk gave it up.
   */
  async priceCard(card: CardQuery): Promise<CardAnswer | undefined> {
    this.unfocus();
    const cancel = new CancelToken();
    const model = await this.backend.cardInfo(
      RedemptionRequestFields.cardInfo(
        this.priced,
        {
          cardNumber: card.cardNumber ?? '',
          cardPassword: card.cardPassword ?? '',
          qrCode: card.qrCode ?? '',
        },
        this.shopId,
      ),
      cancel,
    );
    // Given up from the overlay: the page stays as it was, for the clerk to try again.
    if (cancel.isCancelled) return undefined;
    this.cardAnswer = model;
    const answer = readCardAnswer(model);
    if (answer.kind === 'refused') return answer;
    this.clearTopUp();
    this.workingTag.sellMethod = isBlank(card.qrCode) ? 'CARD' : 'QRCO';
    this.workingTag.setNeedWechatPay(answer.needPayPrice);
    if (this.workingTag.needWechatPay) {
      const first = this.payChannels[0];
      if (first) this.channel = first;
      else this.canConfirm = false;
    }
    return answer;
  }

  /** Step three, with the first channel chosen. */
  private showConfirmation(): void {
    this.chooseFirstChannel();
    void Navigator.open(Routes.ticketPageThree);
  }

  /**
   * Opens the scanner; its text is handed to `take` once the scanner page has gone. `holdBack`
   * (after the camera permission) keeps it closed when something must be entered first.
   */
  async openScanner(
    take: (text: string) => unknown,
    options: { isVerify?: boolean; isCheckPrice?: boolean; holdBack?: () => boolean } = {},
  ): Promise<void> {
    this.unfocus();
    if (!(await PermissionUtils.canOpenCameraView())) return;
    if (options.holdBack?.()) return;
    await DeviceScan.openCamera((text) => setTimeout(() => void take(text), SCAN_ANSWER_DELAY_MS), {
      isVerify: options.isVerify ?? false,
      isCheckPrice: options.isCheckPrice ?? true,
    });
  }

  /** "扫码提货" of step two: the card's QR code, or a verification code. */
  scanCard(): Promise<void> {
    return this.openScanner((text) => this.scannedCard(text), { isVerify: true });
  }

  /** "扫一扫" of the top-up: the customer's payment code. */
  scanPayCode(): Promise<void> {
    return this.openScanner((text) => this.takePayCode(text));
  }

  /** Home's verification: scan a code and verify it without a price check. */
  exchangeScan(): Promise<void> {
    return this.openScanner(
      // The verification page opened from the scanner may have taken this store with it when
      // the clerk came back to the scanner: the answer goes to the live one.
      (text) => this.live().scannedCard(text, false),
      { isVerify: this.layout.scannerOffersTypedCode, isCheckPrice: false },
    );
  }

  /** This store, or the registered one when this one has been closed meanwhile. */
  live(): RedemptionStore {
    return this.isClosed ? Registry.find(RedemptionStore) : this;
  }

  /** A scanned card code priced (or, without a price check, looked up as a verification code). */
  async scannedCard(text: string, isCheckPrice = true): Promise<void> {
    if (!this.takeScannedCard(text)) return;
    if (!isCheckPrice) {
      this.unfocus();
      await this.lookUpCode({ qrcode: text, isCheckPrice: false });
      return;
    }
    await this.lookUpCard({ qrCode: text });
  }

  /** Takes a scanned card or verification code into the card field; false when it is none. */
  takeScannedCard(text: string): boolean {
    this.unfocus();
    if (!isCardCode(text)) {
      Alert.showAlert('扫码信息错误，请重新尝试扫码');
      return false;
    }
    this.workingTag.cardCode = text;
    this.cardNumberField.text = text;
    return true;
  }

  /** A scanned payment code for the top-up, checked against the channel. */
  takePayCode(text: string): void {
    this.unfocus();
    const problem = payCodeProblem(text, this.channel?.channelCode);
    if (problem && 'toast' in problem) {
      Toast.show(problem.toast);
      return;
    }
    if (problem) {
      Alert.showAlert(problem.alert);
      return;
    }
    this.workingTag.payAuthCode = text;
    this.updateCanConfirm();
    Toast.show('扫码完成');
  }

  // ── Step three and resets ─────────────────────────────────────────────────────────────

  updateCanConfirm(): void {
    this.canConfirm = this.workingTag.needWechatPay ? this.workingTag.payAuthCode !== '' : true;
    setTimeout(() => this.scrollToBottom(), SCROLL_DELAY_MS);
  }

  private scrollToBottom(): void {
    if (this.isClosed) return;
    this.scrollHandle.jumpToEndWhenAttached();
  }

  /** Drops the card's answer and what was entered for it. */
  dropCard(): void {
    this.cardAnswer = undefined;
    this.canConfirm = false;
    this.clearFields();
    this.isCreatingOrder = false;
  }

  /** Empties the flow's fields; the number goes back to 1. */
  clearFields(): void {
    this.typingCard = false;
    this.quantityField.text = '1';
    this.amountField.clear();
    this.cardNumberField.clear();
    this.cardPasswordField.clear();
    this.codeFrontField.clear();
    this.codeBackField.clear();
  }

  /** No top-up due, and no payment code taken. */
  clearTopUp(): void {
    this.workingTag.payAuthCode = '';
    this.workingTag.needWechatPay = false;
  }

  /** Drops a held card answer: nothing can be confirmed without one. */
  forgetCard(): void {
    this.cardAnswer = undefined;
    this.clearTopUp();
    this.canConfirm = false;
  }

  // ── Payment ───────────────────────────────────────────────────────────────────────────

  chooseFirstChannel(): void {
    if (this.payChannels.length > 0) this.channel = this.payChannels[0];
  }

  /** A channel chosen in the payment dialog: a code scanned for another one is void. */
  chooseChannel(channel: PayChannel): void {
    if (this.payChannels.length === 0) return;
    this.channel = channel;
    this.workingTag.payAuthCode = '';
    this.updateCanConfirm();
  }

  // ── The order ─────────────────────────────────────────────────────────────────────────

  /** "确认提货": creates the order once, however often it is pressed meanwhile. */
  async createOrder({
    isIgnoreUniqueCheck = '',
    holdBack,
  }: OrderOptions = {}): Promise<OrderAttempt> {
    if (this.isCreatingOrder) return { kind: 'done' };
    if (holdBack?.()) return { kind: 'done' };
    const cards = cardsOf(this.cardAnswer);
    const earlier = journal().openEntryFor(this.shopId, cards);
    if (earlier) {
      // The card's last redemption may still debit it: it is asked about at once, and its
      // outcome shows when known; no second order until then.
      RedemptionRecovery.ensure().follow(earlier.id, { force: true });
      return { kind: 'earlier-pending', entryId: earlier.id, orderId: earlier.orderId ?? '' };
    }
    this.isCreatingOrder = true;
    const seq = ++this.creationSeq;
    this.isLookingUpOrder = false;
    // A fixed price cannot repeat an amount by chance: such orders never get the warning.
    const ignoreUnique = this.isFixedPrice ? 'Y' : isIgnoreUniqueCheck;
    Loading.show(CREATING_ORDER, { kind: 'money', slowStatus: '正在确认提货结果...' });
    try {
      const pressedAt = Date.now();
      const fields = RedemptionRequestFields.createOrder(
        this.priced,
        this.cardAnswer,
        this.channel,
        this.shopId,
        ignoreUnique,
      );
      const { entry, saved } = await journal().open(this.shopId, {
        cards,
        totalAmount: this.cardAnswer?.data?.totalAmount ?? '',
        settleTagId: this.workingTag.cId,
        settleTagName: this.workingTag.name ?? '',
        quantity: this.workingTag.num ?? '',
        pressedAtDevice: pressedAt,
        pressedAtBackOffice: this.backend.backOfficeTime(pressedAt),
      });
      if (!saved) AppLog.e('提货记录未能保存', entry.id);
      this.journalEntryId = entry.id;
      const answer = readOrderAnswer(await this.backend.createOrderOutcome(fields));
      Loading.dismiss();
      this.isCreatingOrder = false;
      // A refusal, or the duplicate-amount warning: no order was made, the clerk may press again.
      if (answer.kind === 'refused' || answer.kind === 'duplicate-amount') {
        await journal().close(entry.id, 'refused');
        return answer.kind === 'refused' ? { kind: 'done' } : answer;
      }
      this.openOrderResult();
      if (answer.kind === 'unknown') void this.lookUpOrder(entry, seq);
      else {
        await journal().setOrderId(entry.id, answer.orderId);
        this.followOrder(answer.orderId, entry.id);
      }
    } catch (e) {
      this.isCreatingOrder = false;
      Loading.dismiss();
      AppLog.e('创建订单异常: ', e);
    }
    return { kind: 'done' };
  }

  /** The number of the order a journal entry is about, once known ('' while not). */
  orderOfEntry(entryId: string): string {
    return journal().find(entryId)?.orderId ?? '';
  }

  /** Leaves the confirmation for the result of the order. */
  private openOrderResult(): void {
    Navigator.back();
    if (this.layout.freshTagsUnderResult) {
      this.loadTags();
      this.clearFields();
    } else this.dropCard();
    this.layout.showOrderResult();
  }

  /** Polls the order's pay status and shows its end; an end left open is followed on. */
  private followOrder(orderId: string, entryId: string): void {
    this.orderId = orderId;
    this.followPayStatus(orderId, () => {
      if (this.payStatus === PayStatus.payIsSuccess) void journal().close(entryId, 'paid');
      // The poll has just asked: the next look comes after the usual pause.
      else if (this.payStatus === PayStatus.payIsUnconfirmed)
        RedemptionRecovery.ensure().follow(entryId, { delayMs: WATCH_FAST_MS });
      else void journal().close(entryId, 'failed');
      void this.showPayResult(orderId);
    });
  }

  /**
   * Polls the pay status until the order is paid, failed, or 60 seconds have passed, then
   * runs `then` (not when the poll was stopped, or replaced by a newer order's).
   */
  followPayStatus(orderId: string, then: () => void): void {
    this.payStatus = PayStatus.payIsWaiting;
    // The details of an earlier order must not show under this one's result.
    this.orderDetails = undefined;
    void this.payPoll.follow(orderId).then((outcome) => {
      if (outcome.kind === 'stopped') return;
      if (outcome.kind === 'unconfirmed') {
        // The order may still be paid later: the clerk must not take it for a failure.
        this.showUnconfirmed(orderId);
      } else if (outcome.kind === 'failed') {
        this.errorMsg = outcome.errorMsg;
        this.errorMsgDetail = outcome.errorMsgDetail;
        this.payStatus = PayStatus.payIsFail;
        ResultCue.play('failure');
      } else {
        this.payStatus = PayStatus.payIsSuccess;
        ResultCue.play('success');
      }
      then();
    });
  }

  /**
   * The outcome of the order is unknown: the result says so, and the order is looked up.
   * Found, it goes on as if create-order had answered with it; not found, the clerk is told
   * to check the order list before redeeming again.
   */
  private async lookUpOrder(entry: RedemptionJournalEntry, seq: number): Promise<void> {
    this.payPoll.stop();
    this.orderId = '';
    this.orderDetails = undefined;
    this.showUnconfirmed('');
    if (!queryOfEntry(entry)) {
      RedemptionRecovery.ensure().follow(entry.id);
      return;
    }
    const stale = () => seq !== this.creationSeq;
    this.isLookingUpOrder = true;
    let found: EntryLookup;
    try {
      found = await lookUpJournalEntry(this.backend, journal(), entry, { isStale: stale });
    } finally {
      if (!stale()) this.isLookingUpOrder = false;
    }
    if (stale()) return;
    if (found.kind !== 'found') {
      // Found nothing yet: asked again until the back office has certainly made no order.
      RedemptionRecovery.ensure().follow(entry.id, { delayMs: WATCH_FAST_MS });
      return;
    }
    await journal().setOrderId(entry.id, found.orderId);
    this.followOrder(found.orderId, entry.id);
  }

  /**
   * The order's outcome cannot be known yet (the poll ran out, or the lost create-order answer
   * found no order): the result says so, with the order's number when there is one, and is no
   * failure. A later success or failure of the same order replaces it.
   */
  showUnconfirmed(orderId: string): void {
    this.payStatus = PayStatus.payIsUnconfirmed;
    this.errorMsg = UNCONFIRMED_TITLE;
    this.errorMsgDetail = unconfirmedDetail(orderId);
    this.orderId = orderId;
    // Details of an earlier order must not show under this one.
    this.orderDetails = undefined;
  }

  /**
   * The end of an order, redeemed or verified: its details for the result, and the receipt on
   * a POS terminal. A redeemed verification code shows its own result.
   */
  async showPayResult(
    orderId: string,
    {
      isCheckPrice = true,
      isExchange = false,
    }: { isCheckPrice?: boolean; isExchange?: boolean } = {},
  ): Promise<void> {
    // Neither a failed nor a not-confirmed order has details to show or a receipt to print.
    const undecided = this.payStatus === PayStatus.payIsUnconfirmed;
    if (!isExchange && (this.payStatus === PayStatus.payIsFail || undecided)) return;
    if (orderId === '') return;
    const details = await this.backend.orderDetails(orderId, this.shopId);
    this.orderDetails = details;
    if (details?.code !== 200) return;
    if (isExchange) {
      this.layout.showCodeRedeemed(isCheckPrice);
      ResultCue.play('success');
    }
    if (!Global.isPos) return;
    const entry =
      !isExchange && this.journalEntryId ? journal().find(this.journalEntryId) : undefined;
    if (entry?.printed) return;
    if (entry?.printing || entry?.reprintOffered) {
      // The app stopped while it printed: the receipt may be out already, the clerk decides.
      this.reprintOffered = true;
      if (entry.printing) await journal().markReprintOffered(entry.id);
      return;
    }
    this.printReceipt(details).catch((e: unknown) => AppLog.e('自动打印未完成', e));
  }

  /**
   * Prints the receipt, shows the printer's answer, then tells the back office it was
   * printed. A printer that failed or did not answer printed nothing: the clerk is told, and
   * the back office is not.
   */
  async printReceipt(details: OrderDetails): Promise<void> {
    const orderId = details.data?.cashOrder?.orderId ?? '';
    // Marked on the journal entry of this redemption's own order only (not a verification's).
    const entryId =
      this.journalEntryId !== '' && journal().find(this.journalEntryId)?.orderId === orderId
        ? this.journalEntryId
        : '';
    const content = details.data?.printContent ?? '';
    if (!isBlank(content)) {
      const answer = await printJournalled(content, entryId, journal());
      if (answer === null) return;
      this.reprintOffered = false;
      debugPrint(`打印结果: ${answer}`);
      Toast.show(answer);
    }
    await this.backend.setPrinter(orderId);
  }

  /** "重新打印": the receipt of an order whose printing the app did not see end. */
  reprintReceipt(): void {
    const details = this.orderDetails;
    if (!details) return;
    this.printReceipt(details).catch((e: unknown) => AppLog.e('重新打印未完成', e));
  }

  /** The result screen on a journalled redemption, with what the back office said of it. */
  showJournalOutcome(entry: RedemptionJournalEntry, resolution: Resolution): void {
    this.journalEntryId = entry.id;
    this.reprintOffered = false;
    this.isLookingUpOrder = false;
    if (resolution.kind !== 'pending') this.payPoll.stop();
    switch (resolution.kind) {
      case 'paid':
        this.orderId = resolution.orderId;
        this.payStatus = PayStatus.payIsSuccess;
        ResultCue.play('success');
        void this.showPayResult(resolution.orderId);
        return;
      case 'failed':
        this.orderId = resolution.orderId;
        this.errorMsg = resolution.errorMsg;
        this.errorMsgDetail = resolution.errorMsgDetail;
        this.payStatus = PayStatus.payIsFail;
        ResultCue.play('failure');
        break;
      case 'none':
        this.orderId = '';
        this.errorMsg = NO_ORDER_TITLE;
        this.errorMsgDetail = NO_ORDER_DETAIL;
        this.payStatus = PayStatus.payIsFail;
        ResultCue.play('failure');
        break;
      case 'pending':
        this.showUnconfirmed(resolution.orderId ?? this.orderId);
        return;
    }
    this.orderDetails = undefined;
  }

  /** The flow's result is what the clerk sees now. */
  get isResultOnTop(): boolean {
    return this.layout.isOrderResultOnTop;
  }

  /** Brings the flow's result up. */
  openResultScreen(): void {
    this.layout.bringOrderResultUp();
  }

  /** An order's details, or the order list when its number is not known yet. */
  openOrder(orderNumber: string): void {
    this.layout.openOrder(orderNumber);
  }

  // ── The result ────────────────────────────────────────────────────────────────────────

  /** "继续提货" and the result's back button: step one, first tag selected. */
  startAgain(): void {
    this.loadTags();
    this.clearFields();
    this.codeAnswer = undefined;
    this.orderDetails = undefined;
    this.isCreatingOrder = false;
    this.journalEntryId = '';
    this.reprintOffered = false;
    Navigator.back();
  }

  /**
   * "查看订单" of the result: the order's details over step one. A not-confirmed order has no
   * details loaded: its number is the created order's, and without one the clerk looks in the
   * order list.
   */
  openResultOrder(): void {
    const unconfirmed = this.payStatus === PayStatus.payIsUnconfirmed;
    const orderNumber = unconfirmed
      ? this.orderId
      : (this.orderDetails?.data?.cashOrder?.orderId ?? '');
    this.loadTags();
    this.clearFields();
    Navigator.back();
    this.openOrder(orderNumber);
    this.orderDetails = undefined;
    this.codeAnswer = undefined;
  }

  // ── Verification codes ────────────────────────────────────────────────────────────────

  /** Looks a code up: the scanned one, or "h." and the two typed parts when none was scanned. */
  async lookUpCode({
    isCheckPrice = true,
    qrcode = '',
  }: { isCheckPrice?: boolean; qrcode?: string } = {}): Promise<void> {
    this.unfocus();
    this.codeAnswer = undefined;
    if (qrcode === '') {
      const code = typedVerificationCode(this.codeFrontField.text, this.codeBackField.text);
      if (code === undefined) {
        Toast.show('校验码不能为空');
        return;
      }
      this.workingTag.cardCode = code;
    }
    const cancel = new CancelToken();
    const answer = await this.backend.consumeInput(
      RedemptionRequestFields.consumeInput(this.priced, isCheckPrice),
      cancel,
    );
    // Given up from the overlay: the page stays as it was, for the clerk to try again.
    if (cancel.isCancelled) return;
    this.codeAnswer = answer;
    if (answer?.code !== '200') {
      this.cardAnswer = undefined;
      this.cardNumberField.clear();
      return;
    }
    this.layout.showCodeDetails(isCheckPrice);
  }

  /** Redeems the looked-up code; its result follows once the order's details are in. */
  async redeemCode(isCheckPrice: boolean): Promise<void> {
    this.unfocus();
    const answer = await this.backend.consumeExchange(
      RedemptionRequestFields.consumeExchange(this.priced, isCheckPrice),
    );
    if (answer?.code !== '200') return;
    await this.showPayResult(answer.data?.orderId ?? '', { isCheckPrice, isExchange: true });
  }

  clearCodeFields(): void {
    this.codeFrontField.clear();
    this.codeBackField.clear();
  }

  /** "查看订单" after a verification: the order's details on top of home. */
  openRedeemedCodeOrder(isCheckPrice: boolean, orderNumber: string): void {
    this.layout.openRedeemedCodeOrder(isCheckPrice, orderNumber);
  }

  /** "继续提货" after a verification: step one inside a redemption, else home. */
  continueAfterCode(isCheckPrice: boolean): void {
    this.layout.leaveRedeemedCode(isCheckPrice);
  }

  // ── Focus ─────────────────────────────────────────────────────────────────────────────

  private get focusHandles(): FocusHandle[] {
    return [
      this.amountFocus,
      this.cardPasswordFocus,
      this.cardNumberFocus,
      this.quantityFocus,
      this.codeFrontFocus,
      this.codeBackFocus,
    ];
  }

  /** Takes the focus from every input of the flow, which closes the soft keyboard. */
  unfocus(): void {
    for (const node of this.focusHandles) node.unfocus();
  }

  /** Whether one of the flow's inputs has the focus (the soft keyboard is up). */
  get hasInputFocus(): boolean {
    return this.focusHandles.some((node) => node.hasFocus);
  }
}

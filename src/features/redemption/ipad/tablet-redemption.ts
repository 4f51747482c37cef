import { makeObservable, observable } from '../../../kit/state';
import { Alert } from '../../../kit/alert';
import { Navigator } from '../../../kit/navigator/navigator';
import { Toast } from '../../../kit/toast';
import { GoodsType } from '../../../domain/goods-type';
import {
  amountMayReprice,
  cardRequestProblem,
  scanAmountProblem,
  tabletOrderProblem,
} from '../../../domain/redemption/pricing';
import {
  SCAN_ANSWER_DELAY_MS,
  type CardQuery,
  type OrderOptions,
  type RedemptionStore,
} from '../redemption-store';
import { onKeyboardHidden } from './keyboard-hidden';

const wrappers = new WeakMap<RedemptionStore, TabletRedemption>();

/**
 * The tablet's redemption: one dialog per mode over the redemption tab, where the number or
 * amount, the card and the top-up are on one screen. It wraps the flow's store with what the
 * phone's pages do not have: the mode, the checks before a card is asked for or an order
 * sent, and the re-pricing of a held card when the number or amount changes.
 */
export class TabletRedemption {
  /** The mode of the open redemption dialog; unknown when none is open. */
  mode = GoodsType.unknown;
  /** The amount was typed since the dialog opened. */
  private amountEdited = false;
  /** The last redemption dialog opened; an older one closing leaves the mode alone. */
  private openDialog = 0;

  private constructor(readonly store: RedemptionStore) {
    makeObservable(this, { mode: observable });
    store.onClosed(
      onKeyboardHidden(
        store.amountFocus,
        () => store.hasInputFocus,
        () => this.keyboardHidden(),
      ),
    );
  }

  /** The store's tablet wrapper, made on first use. */
  static of(store: RedemptionStore): TabletRedemption {
    let wrapper = wrappers.get(store);
    if (!wrapper) wrappers.set(store, (wrapper = new TabletRedemption(store)));
    return wrapper;
  }

  /** A mode button of the redemption tab: true when its dialog is to open (there are tags). */
  chooseMode(type: GoodsType): boolean {
    const store = this.store;
    if (store.tags.length === 0) {
      Alert.showiPadAlert();
      return false;
    }
    store.startWithTag(store.tags.find((t) => t.isSelected) ?? store.tags[0]!);
    this.mode = type;
    store.chooseFirstChannel();
    return true;
  }

  /** The verification tab's "校验码": the dialog for a typed code. */
  chooseTypedCode(): void {
    this.mode = GoodsType.verify;
    this.store.clearFields();
  }

  /** A redemption dialog opened: its token for `dialogClosed`. */
  dialogOpened(): number {
    return ++this.openDialog;
  }

  /** Later number or amount changes must not re-price a card once the dialog is gone. */
  dialogClosed(token: number): void {
    if (token === this.openDialog) this.mode = GoodsType.unknown;
  }

  /** "取消" of a dialog: the card goes with it. */
  cancelDialog(): void {
    this.store.dropCard();
    Navigator.back();
  }

  /** The number changed: the amount line shows the total, and a held card is priced again. */
  quantityChanged(): void {
    const store = this.store;
    if (!store.isFixedPrice) return;
    store.takeQuantity();
    if (store.cardAnswer && this.mode !== GoodsType.unknown) void this.priceHeldCard();
  }

  amountChanged(): void {
    this.amountEdited = true;
    this.store.takeAmount();
  }

  /** The card fields were edited: a card answer held for other fields is dropped. */
  cardFieldsEdited(): void {
    if (this.store.cardAnswer) this.store.forgetCard();
  }

  /** The soft keyboard went away: an edited amount re-prices a held card. */
  private keyboardHidden(): void {
    const store = this.store;
    store.unfocus();
    if (store.isFixedPrice || !this.amountEdited) return;
    if (!store.cardAnswer || this.mode === GoodsType.unknown) return;
    const fieldsMissing =
      this.mode === GoodsType.scan
        ? store.cardNumberField.text === ''
        : store.cardNumberField.text === '' || store.cardPasswordField.text === '';
    if (!amountMayReprice(store.amountField.text) || fieldsMissing) return;
    void this.priceHeldCard();
  }

  /** Prices the held card again with the current total, from the dialog's fields. */
  private priceHeldCard(): Promise<void> {
    const store = this.store;
    if (this.mode === GoodsType.scan) return this.fetchCard({ qrCode: store.cardNumberField.text });
    return this.fetchCard({
      cardNumber: store.cardNumberField.text,
      cardPassword: store.cardPasswordField.text,
    });
  }

  /** "获取票券信息": the number or amount must be there first. */
  fetchTypedCard(): Promise<void> {
    const store = this.store;
    store.unfocus();
    const message = cardRequestProblem(
      store.isFixedPrice,
      store.workingTag.num ?? '',
      store.amountField.text,
    );
    if (message) {
      Toast.show(message);
      return Promise.resolve();
    }
    return this.fetchCard({
      cardNumber: store.cardNumberField.text,
      cardPassword: store.cardPasswordField.text,
    });
  }

  /**
   * Prices the card; the dialog shows its panel, or none (and nothing can be confirmed) until
   * a card answers. A verification code is looked up once the scanner has gone.
   */
  async fetchCard(card: CardQuery): Promise<void> {
    const store = this.store;
    const answer = await store.priceCard(card);
    if (!answer) return;
    if (answer.kind === 'refused') {
      store.forgetCard();
      return;
    }
    if (answer.isVerificationCode) {
      setTimeout(() => void store.lookUpCode({ qrcode: card.qrCode ?? '' }), SCAN_ANSWER_DELAY_MS);
      return;
    }
    store.updateCanConfirm();
  }

  /** A scan prices the amount line's total: it must be there first. */
  private holdScanBack = (): boolean => {
    const message = scanAmountProblem(this.store.amountField.text);
    if (message) Toast.show(message);
    return message !== '';
  };

  /** "扫一扫" of the scan mode: the card's QR code. */
  scanCard(): Promise<void> {
    return this.store.openScanner((text) => this.scannedCard(text), {
      holdBack: this.holdScanBack,
    });
  }

  /** A code from the scan head: taken as a camera scan, once the amount is there. */
  async scanHeadCard(text: string): Promise<void> {
    if (this.holdScanBack()) return;
    await this.scannedCard(text);
  }

  async scannedCard(text: string): Promise<void> {
    if (!this.store.takeScannedCard(text)) return;
    await this.fetchCard({ qrCode: text });
  }

  /** "扫一扫" of the top-up: the customer's payment code. */
  scanPayCode(): Promise<void> {
    return this.store.openScanner((text) => this.store.takePayCode(text), {
      holdBack: this.holdScanBack,
    });
  }

  /** The order options of "确定核销": it is held back (after a toast) while something is missing. */
  get orderOptions(): OrderOptions {
    return { holdBack: () => this.holdOrderBack() };
  }

  private holdOrderBack(): boolean {
    const store = this.store;
    const message = tabletOrderProblem({
      amountText: store.amountField.text,
      scanMode: this.mode === GoodsType.scan,
      cardCode: store.workingTag.cardCode,
      needWechatPay: store.workingTag.needWechatPay,
      payAuthCode: store.workingTag.payAuthCode,
    });
    if (message === '') return false;
    Toast.show(message);
    return true;
  }
}

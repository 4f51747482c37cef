import { Alert } from '../../kit/alert';
import { Toast } from '../../kit/toast';
import { DeviceScan } from '../scan/device-scan';
import { PermissionUtils } from '../scan/permission-utils';
import type { TicketController } from './ticket-controller';
import { TicketRequestFields } from './ticket-request-fields';
import { TicketUpdateIds as Ids } from './ticket-update-ids';
import { TicketIpadFlow } from './ipad/ticket-ipad-flow';
import { isBlank } from '../../kit/is-blank';
import { CancelToken } from '../../backend/http/cancel-token';
import { valueOf } from '../../backend/outcome';

/** Scan kinds: a card's QR code or a verification code (1), the customer's payment code (2). */
export type ScanKind = 1 | 2;

/** Scanner answers are handled once the scanner page has gone. */
export const SCAN_ANSWER_DELAY_MS = 200;

/** A WeChat payment code: 18 digits beginning with 10 to 15. */
const WECHAT_PAY_CODE = /^1[0-5]\d{16}$/;
/** Card QR codes and verification codes are never shorter. */
const MIN_SCAN_LENGTH = 11;

/**
 * The card of the redemption: the typed card number and password or the scanned code, the
 * customer's payment code, and the back office's pricing of the redemption against the card.
 */
export class TicketCardLookup {
  constructor(private readonly c: TicketController) {}

  /** "获取票券信息": the typed card number and password, as they are. */
  clickInfo(): Promise<void> {
    const c = this.c;
    c.unfocus();
    if (c.isTablet) {
      const message = TicketIpadFlow.infoInputMessage(c);
      if (message) {
        Toast.show(message);
        return Promise.resolve();
      }
    }
    return c.getCardInfoByScanCode({
      cardNumber: c.cardNumberController.text,
      cardPassword: c.cardPasswordController.text,
    });
  }

  /** Opens the scanner for a card's QR code (kind 1) or the customer's payment code (kind 2). */
  async clickScan(kind: ScanKind, isVerify: boolean): Promise<void> {
    const c = this.c;
    c.unfocus();
    if (!(await PermissionUtils.canOpenCameraView())) return;
    if (c.isTablet) {
      const message = TicketIpadFlow.scanAmountMessage(c);
      if (message) {
        Toast.show(message);
        return;
      }
    }
    await DeviceScan.openCamera((text) => this.afterScanner(() => c.scanResult(text, kind)), {
      isVerify,
    });
  }

  /** Home's verification: scan a code and verify it without a price check. */
  async exchangeScan(): Promise<void> {
    const c = this.c;
    c.unfocus();
    if (!(await PermissionUtils.canOpenCameraView())) return;
    await DeviceScan.openCamera(
      // The verification page opened from the scanner may have taken this controller with it
      // when the clerk came back to the scanner: the answer goes to the live one.
      (text) => this.afterScanner(() => c.live().scanResult(text, 1, false)),
      { isVerify: !c.isTablet, isCheckPrice: false },
    );
  }

  private afterScanner(run: () => unknown): void {
    setTimeout(() => void run(), SCAN_ANSWER_DELAY_MS);
  }

  async scanResult(text: string, kind: ScanKind, isCheckPrice: boolean): Promise<void> {
    const c = this.c;
    c.unfocus();
    if (kind === 2) {
      if (isBlank(text)) {
        Toast.show('扫描数据为空');
        return;
      }
      if (c.currentChannel?.channelCode === 'wxpay' && !WECHAT_PAY_CODE.test(text)) {
        Alert.showAlert('请确认扫一扫为微信码');
        return;
      }
      c.currentModel.payAuthCode = text;
      c.canNext2State();
      c.update([c.isTablet ? Ids.scanGoodsDialog : Ids.info3]);
      Toast.show('扫码完成');
      return;
    }
    if (text.length < MIN_SCAN_LENGTH) {
      Alert.showAlert('扫码信息错误，请重新尝试扫码');
      return;
    }
    c.currentModel.cardCode = text;
    c.cardNumberController.text = text;
    await c.getCardInfoByScanCode({ qrCode: text, isCheckPrice });
  }

  /** Prices the redemption against the typed card or the scanned code. */
  async getCardInfoByScanCode({
    cardNumber,
    cardPassword,
    qrCode,
    isCheckPrice,
  }: {
    cardNumber: string;
    cardPassword: string;
    qrCode: string;
    isCheckPrice: boolean;
  }): Promise<void> {
    const c = this.c;
    c.unfocus();
    if (!isCheckPrice) {
      await c.getScanInfo({ qrcode: qrCode, isCheckPrice: false });
      return;
    }
    const cancel = new CancelToken();
    const answer = valueOf(
      await c.repository.cardInfo(
        TicketRequestFields.cardInfo(c.priced, { cardNumber, cardPassword, qrCode }, c.shopId),
        cancel,
      ),
    );
    // Given up from the overlay: the page stays as it was, for the clerk to try again.
    if (cancel.isCancelled) return;
    c.cardInfoModel = answer;
    if (answer?.code !== '200' && c.isTablet) {
      // The dialog shows no card panel, and nothing can be confirmed, until a card answers.
      c.cardInfoModel = undefined;
      c.resetCurrentModel();
      c.setCanNext2(false);
      c.update([Ids.scanGoodsDialog]);
      return;
    }
    if (answer?.code !== '200') {
      // A scanned code that failed is gone; typed card data stays for a retry.
      if (!isBlank(qrCode)) {
        c.currentModel.cardCode = '';
        c.cardNumberController.clear();
      }
      return;
    }
    c.resetCurrentModel();
    c.currentModel.sellMethod = isBlank(qrCode) ? 'CARD' : 'QRCO';
    c.currentModel.setNeedWechatPay(answer.data?.needPayPrice ?? '0');
    if (c.currentModel.needWechatPay) {
      const first = c.payChannelList[0];
      if (first) c.currentChannel = first;
      else c.setCanNext2(false);
    }
    if (c.isTablet) {
      if (answer.data?.type === 'consume') {
        this.afterScanner(() => c.getScanInfo({ qrcode: qrCode }));
        return;
      }
      c.canNext2State();
      c.update([Ids.scanGoodsDialog]);
      return;
    }
    c.resetCoupon();
    if (answer.data?.type === 'consume') {
      await c.getScanInfo({ qrcode: qrCode });
      return;
    }
    c.canNext2State();
    c.nextEvent(2);
  }
}

import { createElement } from 'react';
import { MyLogUtil } from '../../kit/log';
import { Navigator } from '../../kit/navigator/navigator';
import type { Outcome } from '../../backend/outcome';
import type { NewOrderInfoModel } from '../../domain/new-order-info-model';
import { BackOfficeClock } from '../../backend/back-office-clock';
import { GoodsType } from '../../domain/goods-type';
import { Zero } from '../../domain/money/zero';
import { PayStatus } from '../../domain/pay-status';
import { Loading } from '../../kit/loading';
import { Toast } from '../../kit/toast';
import { Hint60Dialog } from './hint60-dialog';
import type { PayStatusPoll } from './pay-status-poll';
import type { TicketController } from './ticket-controller';
import { TicketRequestFields } from './ticket-request-fields';
import { TicketUpdateIds as Ids } from './ticket-update-ids';
import { TicketIpadFlow } from './ipad/ticket-ipad-flow';
import { RedemptionJournal } from '../../session/redemption-journal';
import { RedemptionRecovery } from './journal/redemption-recovery';
import { lookUpJournalEntry, queryOfEntry } from './journal/journal-lookup';
import type { EntryLookup } from '../../domain/redemption/journal-resolution';
import type { RedemptionJournalEntry } from '../../domain/redemption/journal-entry';
import { WATCH_FAST_MS } from './journal/journal-watch';
import { EarlierPendingDialog } from './earlier-pending-dialog';

const CREATING_ORDER = '正在处理中...';

const journal = () => RedemptionJournal.instance;

/** The cards a priced redemption draws on, the one the order lists first. */
function cardsOf(c: TicketController): string[] {
  const list = c.cardInfoModel?.data?.selectedCardList ?? [];
  return list.map((card) => card.cardNumber ?? '').filter((n) => n !== '');
}

/**
 * "确认提货": the order is created once, the duplicate-amount warning answered, and the order
 * followed to its end; an order whose create-order answer was lost is looked up.
 */
export class TicketOrderCreation {
  /** Counts order creations, so that a late lookup never takes over a newer redemption. */
  private creationSeq = 0;

  constructor(
    private readonly c: TicketController,
    private readonly poll: PayStatusPoll,
  ) {}

  /** True (after a toast) when the tablet's order must not be sent yet; never on the phone. */
  verifyOrderData(): boolean {
    const c = this.c;
    if (!c.isTablet) return false;
    let message = '';
    const money = c.moneyController.text;
    if (money === '' || Zero.isZero(money)) message = '请填写金额';
    if (c.goodsType === GoodsType.scan && c.currentModel.cardCode === '') {
      message = '请扫一扫获取券码信息';
    }
    if (c.currentModel.needWechatPay && c.currentModel.payAuthCode === '') {
      message = '请先扫描微信付款码';
    }
    if (message === '') return false;
    Toast.show(message);
    return true;
  }

  /** Creates the order once, however often it is pressed meanwhile. */
  async createOrder(isIgnoreUniqueCheck: string): Promise<void> {
    const c = this.c;
    if (c.isSubmitting) return;
    if (c.verifyOrderData()) return;
    const cards = cardsOf(c);
    const earlier = journal().openEntryFor(c.shopId, cards);
    if (earlier) {
      // The card's last redemption may still debit it: no second order until that is known.
      this.showEarlierPending(earlier.id, earlier.orderId ?? '');
      return;
    }
    c.isSubmitting = true;
    const seq = ++this.creationSeq;
    c.isLookingUp = false;
    // A fixed price cannot repeat an amount by chance: such orders never get the warning.
    const ignoreUnique = c.isFixedPrice ? 'Y' : isIgnoreUniqueCheck;
    Loading.show(CREATING_ORDER, { kind: 'money', slowStatus: '正在确认提货结果...' });
    try {
      const pressedAt = Date.now();
      const fields = TicketRequestFields.createOrder(
        c.priced,
        c.cardInfoModel,
        c.currentChannel,
        c.shopId,
        ignoreUnique,
      );
      const { entry, saved } = await journal().open(c.shopId, {
        cards,
        totalAmount: c.cardInfoModel?.data?.totalAmount ?? '',
        settleTagId: c.currentModel.cId,
        settleTagName: c.currentModel.name ?? '',
        quantity: c.currentModel.num ?? '',
        pressedAtDevice: pressedAt,
        pressedAtBackOffice: BackOfficeClock.instance.now(pressedAt),
      });
      if (!saved) MyLogUtil.e('提货记录未能保存', entry.id);
      c.journalEntryId = entry.id;
      const outcome: Outcome<NewOrderInfoModel> = await c.repository.createOrder(fields);
      Loading.dismiss();
      c.isSubmitting = false;
      const answer = outcome.kind === 'ok' ? outcome.value : undefined;
      const data = answer?.code === 200 ? answer.data : undefined;
      const orderId = data?.cashOrderId ?? '';
      // A refusal, or the duplicate-amount warning: no order was made, the clerk may press again.
      const refused =
        outcome.kind === 'refused' ||
        (answer !== undefined && answer.code !== 200) ||
        data?.type === 'unique_amount';
      if (refused) {
        await journal().close(entry.id, 'refused');
        if (data?.type === 'unique_amount') {
          c.hint60Widget(
            data.msg ?? '',
            () => void c.createOrder({ isIgnoreUniqueCheck: 'Y' }),
            data.confirmNotice ?? false,
          );
        }
        return;
      }
      this.openOrderResult();
      // No answer, a 5xx, or an unreadable one: the order may exist all the same.
      if (orderId === '') void this.lookUpOrder(entry, seq);
      else {
        await journal().setOrderId(entry.id, orderId);
        this.followOrder(orderId, entry.id);
      }
    } catch (e) {
      c.isSubmitting = false;
      Loading.dismiss();
      MyLogUtil.e('创建订单异常: ', e);
    }
  }

  /**
   * The card's earlier redemption is still open: the clerk is told, it is asked about at once,
   * and its outcome shows when known; this card is then priced anew.
   */
  private showEarlierPending(entryId: string, orderId: string): void {
    RedemptionRecovery.ensure().follow(entryId, { force: true });
    void Navigator.showDialog(
      () =>
        createElement(EarlierPendingDialog, {
          onOrder: () => this.c.openOrder(orderId || journal().find(entryId)?.orderId || ''),
        }),
      { barrierDismissible: false, name: '/earlier_pending_dialog' },
    );
  }

  /** Leaves the confirmation for the result of the order. */
  private openOrderResult(): void {
    const c = this.c;
    Navigator.back();
    if (c.isTablet) {
      c.resetConfirmModel();
      TicketIpadFlow.openOrderStatusDialog();
    } else c.nextEvent(3);
  }

  /** Polls the order's pay status and shows its end; an end left open is followed on. */
  private followOrder(orderId: string, entryId: string): void {
    const c = this.c;
    c.cashOrderId = orderId;
    c.checkOrderStatus(orderId, () => {
      if (c.payStatus === PayStatus.payIsSuccess) void journal().close(entryId, 'paid');
      // The poll has just asked: the next look comes after the usual pause.
      else if (c.payStatus === PayStatus.payIsUnconfirmed)
        RedemptionRecovery.ensure().follow(entryId, { delayMs: WATCH_FAST_MS });
      else void journal().close(entryId, 'failed');
      void c.handlePayResult(orderId);
    });
  }

  /**
   * The outcome of the order is unknown: the result says so, and the order is looked up.
   * Found, it goes on as if create-order had answered with it; not found, the clerk is told
   * to check the order list before redeeming again.
   */
  private async lookUpOrder(entry: RedemptionJournalEntry, seq: number): Promise<void> {
    const c = this.c;
    this.poll.stop();
    c.cashOrderId = '';
    c.orderDetailsModel = undefined;
    c.showUnconfirmed('');
    if (!queryOfEntry(entry)) {
      RedemptionRecovery.ensure().follow(entry.id);
      return;
    }
    const stale = () => seq !== this.creationSeq;
    c.isLookingUp = true;
    c.update([Ids.info4]);
    let found: EntryLookup;
    try {
      found = await lookUpJournalEntry(c.repository, journal(), entry, { isStale: stale });
    } finally {
      if (!stale()) {
        c.isLookingUp = false;
        c.update([Ids.info4]);
      }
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

  /** The duplicate-amount warning; "确定" runs `action`, "取消" only with `confirmNotice`. */
  static showDuplicateWarning(message: string, action: () => void, confirmNotice: boolean): void {
    void Navigator.showDialog(
      () => createElement(Hint60Dialog, { message, action, confirmNotice }),
      { barrierDismissible: false, name: '/hint60_dialog' },
    );
  }
}

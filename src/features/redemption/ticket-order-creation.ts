import { createElement } from 'react';
import { MyLogUtil } from '../../core/log';
import { Navigator } from '../../core/navigator/navigator';
import type { CreateOrderOutcome } from '../../api/api-repository';
import { BackOfficeClock } from '../../api/back-office-clock';
import { GoodsType } from '../../models/goods-type';
import { PayStatus } from '../../models/pay-status';
import { Zero } from '../../models/money/zero';
import { Loading } from '../../ui/loading';
import { Toast } from '../../ui/toast';
import { Hint60Dialog } from './hint60-dialog';
import { FollowedOrders } from './followed-orders';
import {
  OrderOutcomeLookup,
  type LookupResult,
  type OrderOutcomeQuery,
} from './order-outcome-lookup';
import { UNCONFIRMED_TITLE, unconfirmedDetail, type PayStatusPoll } from './pay-status-poll';
import type { TicketController } from './ticket-controller';
import { TicketRequestFields } from './ticket-request-fields';
import { TicketUpdateIds as Ids } from './ticket-update-ids';
import { TicketIpadFlow } from './ipad/ticket-ipad-flow';

const CREATING_ORDER = '正在处理中...';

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
    c.isSubmitting = true;
    const seq = ++this.creationSeq;
    c.isLookingUp = false;
    // A fixed price cannot repeat an amount by chance: such orders never get the warning.
    const ignoreUnique = c.isFixedPrice ? 'Y' : isIgnoreUniqueCheck;
    Loading.show(CREATING_ORDER);
    try {
      const pressedAt = Date.now();
      const lookup = OrderOutcomeLookup.queryFor(
        c.cardInfoModel,
        c.currentModel,
        pressedAt,
        BackOfficeClock.instance.now(pressedAt),
      );
      const outcome: CreateOrderOutcome = await c.repository.createOrderOutcome(
        TicketRequestFields.createOrder(
          c.priced,
          c.cardInfoModel,
          c.currentChannel,
          c.shopId,
          ignoreUnique,
        ),
      );
      Loading.dismiss();
      c.isSubmitting = false;
      // A refusal made no order: the clerk stays and may press again.
      if (outcome.kind === 'refused') return;
      const answer = outcome.kind === 'answered' ? outcome.model : undefined;
      if (answer && answer.code !== 200) return;
      const data = answer?.data;
      if (data?.type === 'unique_amount') {
        c.hint60Widget(
          data.msg ?? '',
          () => void c.createOrder({ isIgnoreUniqueCheck: 'Y' }),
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
      c.isSubmitting = false;
      Loading.dismiss();
      MyLogUtil.e('创建订单异常: ', e);
    }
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

  /** Polls the order's pay status and shows its end. */
  private followOrder(orderId: string): void {
    const c = this.c;
    FollowedOrders.instance.claim(orderId);
    c.cashOrderId = orderId;
    c.checkOrderStatus(orderId, () => void c.handlePayResult(orderId));
  }

  /**
   * The outcome of the order is unknown: the result says so, and the order is looked up.
   * Found, it goes on as if create-order had answered with it; not found, the clerk is told
   * to check the order list before redeeming again.
   */
  private async lookUpOrder(query: OrderOutcomeQuery | undefined, seq: number): Promise<void> {
    const c = this.c;
    this.poll.stop();
    c.cashOrderId = '';
    c.orderDetailsModel = undefined;
    c.payStatus = PayStatus.payIsFail;
    c.errorMsg = UNCONFIRMED_TITLE;
    c.errorMsgDetail = unconfirmedDetail('');
    c.update([Ids.info4]);
    if (!query) return;
    const stale = () => seq !== this.creationSeq;
    c.isLookingUp = true;
    c.update([Ids.info4]);
    let found: LookupResult;
    try {
      found = await new OrderOutcomeLookup(c.repository, FollowedOrders.instance).find(query, {
        isStale: stale,
      });
    } finally {
      if (!stale()) {
        c.isLookingUp = false;
        c.update([Ids.info4]);
      }
    }
    if (found.kind !== 'found' || !found.order.orderId || stale()) return;
    this.followOrder(found.order.orderId);
  }

  /** The duplicate-amount warning; "确定" runs `action`, "取消" only with `confirmNotice`. */
  static showDuplicateWarning(message: string, action: () => void, confirmNotice: boolean): void {
    void Navigator.showDialog(
      () => createElement(Hint60Dialog, { message, action, confirmNotice }),
      { barrierDismissible: false, name: '/hint60_dialog' },
    );
  }
}

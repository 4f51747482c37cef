import { CancelToken } from '../../backend/http/cancel-token';
import { valueOf } from '../../backend/outcome';
import { PayStatus } from '../../domain/pay-status';
import { PeriodicTicks } from './periodic-ticks';
import type { TicketController } from './ticket-controller';
import { TicketUpdateIds as Ids } from './ticket-update-ids';
import { decidePayStatus } from '../../domain/redemption/pay-status-decision';

/** The pay-status poll: a request every 2 s; the 30th tick (60 s) ends it without one. */
export const PAY_POLL_PERIOD_MS = 2000;
export const PAY_POLL_LAST_TICK = 30;
/** A pay-status request still open after this many ticks (10 s) is given up. */
export const PAY_POLL_ABORT_TICKS = 5;

/** What the result page says when the poll ends without the back office deciding. */
export const UNCONFIRMED_TITLE = '提货结果暂未确认';
export function unconfirmedDetail(orderId: string): string {
  const order = orderId ? `订单${orderId}` : '该订单';
  return `请稍后在订单列表中查看${order}的处理结果，确认前请勿重复提货`;
}

/**
 * Follows a created order's pay status until the back office decides it or 60 seconds have
 * passed; the result goes into the controller's pay status and error texts.
 */
export class PayStatusPoll {
  /** The pay-status request on its way, with the tick that sent it. */
  private pollRequest: { cancel: CancelToken; tick: number } | undefined;

  constructor(private readonly c: TicketController) {}

  /** Ends the poll and gives up its open request. */
  stop(): void {
    this.c.payTimer?.cancel();
    this.pollRequest?.cancel.cancel();
  }

  /** Polls the pay status until the order is paid, failed, or 60 seconds have passed. */
  start(orderId: string, callback: () => void): void {
    const c = this.c;
    c.payStatus = PayStatus.payIsWaiting;
    c.payTimer?.cancel();
    this.pollRequest?.cancel.cancel();
    this.pollRequest = undefined;
    // The details of an earlier order must not show under this one's result.
    c.orderDetailsModel = undefined;
    c.update([Ids.info4]);
    const timer = new PeriodicTicks(PAY_POLL_PERIOD_MS, (tick) => {
      void this.tick(timer, tick, orderId, callback);
    });
    c.payTimer = timer;
    timer.start();
  }

  private async tick(
    timer: PeriodicTicks,
    tick: number,
    orderId: string,
    callback: () => void,
  ): Promise<void> {
    const c = this.c;
    const decide = (status: PayStatus) => {
      c.payStatus = status;
      timer.cancel();
      this.pollRequest?.cancel.cancel();
      this.pollRequest = undefined;
      callback();
    };
    if (tick >= PAY_POLL_LAST_TICK) {
      // The order may still be paid later: the clerk must not take it for a failure.
      c.showUnconfirmed(orderId);
      decide(PayStatus.payIsUnconfirmed);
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
    const answer = valueOf(await c.repository.orderStatus(orderId, mine.cancel));
    if (this.pollRequest === mine) this.pollRequest = undefined;
    // Decided by another tick, given up, or replaced by a newer order: it changes nothing.
    if (!timer.isActive || mine.cancel.isCancelled) return;
    const decision = decidePayStatus(answer);
    if (decision.kind === 'undecided') return;
    if (decision.kind === 'failed') {
      c.errorMsg = decision.errorMsg;
      c.errorMsgDetail = decision.errorMsgDetail;
    }
    decide(decision.kind === 'paid' ? PayStatus.payIsSuccess : PayStatus.payIsFail);
  }
}

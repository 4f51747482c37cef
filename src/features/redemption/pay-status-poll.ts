import { decidePayStatus } from '../../domain/redemption/pay-status-decision';
import { PeriodicTicks } from './periodic-ticks';
import { CancelToken, type RedemptionBackend } from './redemption-backend';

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

/** How a followed order ended: decided, not decided within 60 s, or no longer followed. */
export type PollOutcome =
  | { kind: 'paid' }
  | { kind: 'failed'; errorMsg: string; errorMsgDetail: string }
  | { kind: 'unconfirmed' }
  | { kind: 'stopped' };

interface Run {
  timer: PeriodicTicks;
  /** The pay-status request on its way, with the tick that sent it. */
  request: { cancel: CancelToken; tick: number } | undefined;
  end(outcome: PollOutcome): void;
}

/**
 * Follows a created order's pay status until the back office decides it or 60 seconds have
 * passed. One order at a time: following another, or stopping, ends the one before as
 * "stopped".
 */
export class PayStatusPoll {
  private run: Run | undefined;

  constructor(private readonly backend: () => RedemptionBackend) {}

  get isActive(): boolean {
    return this.run?.timer.isActive ?? false;
  }

  /** Ends the poll and gives up its open request. */
  stop(): void {
    this.run?.end({ kind: 'stopped' });
  }

  /** Resolves with the order's end once decided, or after 60 seconds without a decision. */
  follow(orderId: string): Promise<PollOutcome> {
    this.stop();
    return new Promise<PollOutcome>((resolve) => {
      const run: Run = {
        timer: new PeriodicTicks(PAY_POLL_PERIOD_MS, (tick) => void this.tick(run, tick, orderId)),
        request: undefined,
        end: (outcome) => {
          if (!run.timer.isActive) return;
          run.timer.cancel();
          run.request?.cancel.cancel();
          run.request = undefined;
          resolve(outcome);
        },
      };
      this.run = run;
      run.timer.start();
    });
  }

  private async tick(run: Run, tick: number, orderId: string): Promise<void> {
    // The order may still be paid later: the clerk must not take it for a failure.
    if (tick >= PAY_POLL_LAST_TICK) {
      run.end({ kind: 'unconfirmed' });
      return;
    }
    // One request at a time, so a slow back office never takes every connection; one that
    // hangs is given up after a while and asked again.
    const open = run.request;
    if (open) {
      if (tick - open.tick < PAY_POLL_ABORT_TICKS) return;
      open.cancel.cancel();
    }
    const mine = { cancel: new CancelToken(), tick };
    run.request = mine;
    const answer = await this.backend().orderStatus(orderId, mine.cancel);
    if (run.request === mine) run.request = undefined;
    // Decided by another tick, given up, or replaced by a newer order: it changes nothing.
    if (!run.timer.isActive || mine.cancel.isCancelled) return;
    const decision = decidePayStatus(answer);
    if (decision.kind === 'undecided') return;
    run.end(decision);
  }
}

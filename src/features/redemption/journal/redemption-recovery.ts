import { Global } from '../../../session/global';
import { RedemptionJournal } from '../../../session/redemption-journal';
import { StoreUtils } from '../../../session/stores/store-utils';
import { StorageKeys } from '../../../session/stores/storage-keys';
import type { RedemptionJournalEntry } from '../../../domain/redemption/journal-entry';
import { JournalWatch } from './journal-watch';
import { resolveEntry, type Resolution } from '../../../domain/redemption/journal-resolution';
import { lookUpJournalEntry } from './journal-lookup';
import { registeredBackend } from '../redemption-backend';

/** Someone who shows a journalled redemption's outcome: the redemption flow's store. */
export interface OutcomeScreen {
  /** The journal entry the flow's result screen is about ('' when none). */
  journalEntryId: string;
  /** A redemption is under way (a card priced, an order being made or followed). */
  readonly isBusy: boolean;
  /** Puts the result screen on the entry and its outcome. */
  showJournalOutcome(entry: RedemptionJournalEntry, resolution: Resolution): void;
  /** The flow's result is what the clerk sees now. */
  readonly isResultOnTop: boolean;
  /** Brings the flow's result up. */
  openResultScreen(): void;
}

const RETRY_BUSY_MS = 10_000;

/**
 * The redemptions of earlier runs (or of this one, while their outcome is unknown) are asked
 * about in the background until the back office has told how each ended; the clerk then sees
 * the outcome on the flow's result screen.
 */
export class RedemptionRecovery {
  private static current: RedemptionRecovery | null = null;
  /** Entries whose outcome must show even over a redemption in progress (its card is blocked). */
  private readonly forced = new Set<string>();
  private screenOf: () => Promise<OutcomeScreen>;
  readonly watch: JournalWatch;

  constructor(
    screen: () => Promise<OutcomeScreen>,
    private readonly journal = RedemptionJournal.instance,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.screenOf = screen;
    this.watch = new JournalWatch({
      journal,
      now,
      resolve: (entry) => this.resolve(entry),
      present: (entry, resolution) => void this.present(entry, resolution),
    });
  }

  private static screen: (() => OutcomeScreen | Promise<OutcomeScreen>) | null = null;

  /** The flow's store provides the screen outcomes show on. */
  static provideScreen(screen: () => OutcomeScreen | Promise<OutcomeScreen>): void {
    this.screen = screen;
  }

  /** The app's one recovery, made on first use. */
  static ensure(): RedemptionRecovery {
    return (this.current ??= new RedemptionRecovery(async () => {
      if (!RedemptionRecovery.screen) throw new Error('no redemption screen provided');
      return RedemptionRecovery.screen();
    }));
  }

  /** For tests that restart the app. */
  static reset(): void {
    this.current?.watch.stop();
    this.current = null;
  }

  /** After a sign-in or a start: every open entry of the store is resolved. */
  resumeAll(shopId: string): void {
    this.watch.watchAll(shopId);
    // Paid while the app was away from its printer: the receipt is still owed.
    if (!Global.isPos) return;
    for (const entry of this.journal.unprintedPaid(shopId)) {
      void this.present(entry, { kind: 'paid', orderId: entry.orderId ?? '' });
    }
  }

  /** Follows an entry whose outcome is not known yet, showing it once known. */
  follow(entryId: string, { force = false, delayMs = 0 } = {}): void {
    if (force) this.forced.add(entryId);
    this.watch.watch(entryId, delayMs);
  }

  private async resolve(entry: RedemptionJournalEntry): Promise<Resolution> {
    // Signed out: nothing is asked until the clerk is back (the next sign-in resumes it).
    if (StoreUtils.read(StorageKeys.userOnLine) !== true) return { kind: 'pending' };
    const backend = registeredBackend();
    return resolveEntry(entry, {
      journal: this.journal,
      now: this.now,
      payStatus: (orderId) => backend.orderStatus(orderId, undefined, true),
      lookUp: (e) => lookUpJournalEntry(backend, this.journal, e),
    });
  }

  private async present(entry: RedemptionJournalEntry, resolution: Resolution): Promise<void> {
    const screen = await this.screenOf();
    const showing = screen.isResultOnTop;
    if (!(showing && screen.journalEntryId === entry.id)) {
      // Only what is decided takes the screen; a redemption in progress is not interrupted.
      if (resolution.kind === 'pending') return;
      if (screen.isBusy && !this.forced.has(entry.id)) {
        setTimeout(() => void this.present(entry, resolution), RETRY_BUSY_MS);
        return;
      }
    }
    this.forced.delete(entry.id);
    screen.showJournalOutcome(entry, resolution);
    if (!showing) screen.openResultScreen();
  }
}

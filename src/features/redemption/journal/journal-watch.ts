import { AppLog } from '../../../kit/log';
import type { RedemptionJournal } from '../../../session/redemption-journal';
import type { RedemptionJournalEntry } from '../../../domain/redemption/journal-entry';
import type { Resolution } from '../../../domain/redemption/journal-resolution';

/** Checks of an open entry: every 10 s for its first minutes, then once a minute. */
export const WATCH_FAST_MS = 10_000;
export const WATCH_FAST_FOR_MS = 5 * 60_000;
export const WATCH_SLOW_MS = 60_000;

export interface JournalWatchDeps {
  journal: RedemptionJournal;
  resolve(entry: RedemptionJournalEntry): Promise<Resolution>;
  /** The entry was closed, or its order became known: tell the clerk. */
  present(entry: RedemptionJournalEntry, resolution: Resolution): void;
  now(): number;
}

/**
 * Keeps asking the back office about open journal entries until each is closed. Nothing waits
 * for it; one check of an entry runs at a time.
 */
export class JournalWatch {
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly since = new Map<string, number>();
  private readonly running = new Set<string>();
  private readonly knownOrder = new Map<string, string>();

  constructor(private readonly deps: JournalWatchDeps) {}

  /** Watches every open entry of the store (after a sign-in or a start). */
  watchAll(shopId: string): void {
    for (const e of this.deps.journal.openEntries(shopId)) this.watch(e.id);
  }

  /** Checks the entry now (or after `delayMs`), then until it is closed. */
  watch(id: string, delayMs = 0): void {
    if (!this.since.has(id)) this.since.set(id, this.deps.now());
    this.schedule(id, delayMs);
  }

  isWatching(id: string): boolean {
    return this.since.has(id);
  }

  stop(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
    this.since.clear();
  }

  private schedule(id: string, delayMs: number): void {
    const old = this.timers.get(id);
    if (old !== undefined) clearTimeout(old);
    this.timers.set(
      id,
      setTimeout(() => {
        this.timers.delete(id);
        void this.check(id);
      }, delayMs),
    );
  }

  private async check(id: string): Promise<void> {
    if (this.running.has(id)) return;
    const entry = this.deps.journal.find(id);
    if (!entry || entry.closed) {
      this.since.delete(id);
      return;
    }
    this.running.add(id);
    let resolution: Resolution = { kind: 'pending' };
    try {
      resolution = await this.deps.resolve(entry);
    } catch (e) {
      AppLog.e('提货结果查询出错', e);
    } finally {
      this.running.delete(id);
    }
    if (!this.since.has(id)) return;
    const latest = this.deps.journal.find(id) ?? entry;
    if (resolution.kind !== 'pending') {
      this.since.delete(id);
      this.knownOrder.delete(id);
      this.deps.present(latest, resolution);
      return;
    }
    // An order found for a not-confirmed screen is news too: its number shows at once.
    if (resolution.orderId && this.knownOrder.get(id) !== resolution.orderId) {
      this.knownOrder.set(id, resolution.orderId);
      this.deps.present(latest, resolution);
    }
    const watched = this.deps.now() - (this.since.get(id) ?? this.deps.now());
    this.schedule(id, watched < WATCH_FAST_FOR_MS ? WATCH_FAST_MS : WATCH_SLOW_MS);
  }
}

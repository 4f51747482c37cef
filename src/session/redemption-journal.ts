import { AppLog } from '../kit/log';
import {
  entryFromJson,
  pruneJournal,
  type RedemptionJournalEntry,
  type RedemptionOutcome,
} from '../domain/redemption/journal-entry';
import { StorageService } from './stores/storage-service';
import { StorageKeys } from './stores/storage-keys';

interface StoredJournal {
  account: string;
  entries: RedemptionJournalEntry[];
}

export type NewJournalEntry = Omit<RedemptionJournalEntry, 'id' | 'shopId' | 'account'>;
type Listener = (entry: RedemptionJournalEntry) => void;

let sequence = 0;
const newId = (now: number) =>
  `${now.toString(36)}-${(++sequence).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

/**
 * The redemptions of this device, written before create-order is sent and closed only by the
 * back office's explicit answer. Kept in the preferences store, which sign-out does not erase;
 * sealed like the credentials, since it holds card numbers.
 */
export class RedemptionJournal {
  private static current: RedemptionJournal | null = null;
  private entries: RedemptionJournalEntry[] = [];
  private account = '';
  private loaded = false;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  static get instance(): RedemptionJournal {
    return (this.current ??= new RedemptionJournal());
  }

  /** For tests that restart the app. */
  static reset(): void {
    this.current = null;
  }

  /** The account signed in; entries are kept apart by store and account. */
  get signedInAccount(): string {
    this.load();
    return this.account;
  }

  /**
   * The account that signed in. Entries made while no sign-in was recorded (a session that
   * began before this journal existed) go to it: the next clerk of that store resumes them.
   */
  setAccount(account: string): Promise<boolean> {
    this.load();
    this.account = account;
    this.entries = this.entries.map((e) => (e.account === '' ? { ...e, account } : e));
    return this.persist();
  }

  /** Writes a new open entry; resolves once it is persisted (false when it could not be). */
  async open(
    shopId: string,
    fields: NewJournalEntry,
  ): Promise<{ entry: RedemptionJournalEntry; saved: boolean }> {
    this.load();
    const entry: RedemptionJournalEntry = {
      ...fields,
      id: newId(this.now()),
      shopId,
      account: this.account,
    };
    this.entries.push(entry);
    return { entry, saved: await this.persist() };
  }

  /** The open entries of this store and the signed-in account, oldest first. */
  openEntries(shopId: string): RedemptionJournalEntry[] {
    this.load();
    return this.entries.filter(
      (e) => !e.closed && e.shopId === shopId && e.account === this.account,
    );
  }

  /** The open entry that draws on one of these cards, if any. */
  openEntryFor(shopId: string, cards: readonly string[]): RedemptionJournalEntry | undefined {
    return this.openEntries(shopId).find((e) => e.cards.some((c) => cards.includes(c)));
  }

  /** Paid redemptions of the store whose receipt was never printed nor left to the clerk. */
  unprintedPaid(shopId: string): RedemptionJournalEntry[] {
    this.load();
    return this.entries.filter(
      (e) =>
        e.closed?.outcome === 'paid' &&
        !e.printed &&
        !e.reprintOffered &&
        e.shopId === shopId &&
        e.account === this.account,
    );
  }

  find(id: string): RedemptionJournalEntry | undefined {
    this.load();
    return this.entries.find((e) => e.id === id);
  }

  /** Whether an order belongs to a journalled redemption (answered, found or closed). */
  holdsOrder(orderId: string): boolean {
    this.load();
    return orderId !== '' && this.entries.some((e) => e.orderId === orderId);
  }

  setOrderId(id: string, orderId: string): Promise<boolean> {
    return this.change(id, (e) => ({ ...e, orderId }));
  }

  markPrinting(id: string): Promise<boolean> {
    return this.change(id, (e) => ({ ...e, printing: true }));
  }

  /** The printer said no: nothing was printed. */
  markPrintFailed(id: string): Promise<boolean> {
    return this.change(id, (e) => ({ ...e, printing: undefined }));
  }

  markReprintOffered(id: string): Promise<boolean> {
    return this.change(id, (e) => ({ ...e, printing: undefined, reprintOffered: true }));
  }

  markPrinted(id: string): Promise<boolean> {
    return this.change(id, (e) => ({ ...e, printing: undefined, printed: true }));
  }

  close(id: string, outcome: RedemptionOutcome): Promise<boolean> {
    const entry = this.find(id);
    if (!entry || entry.closed) return Promise.resolve(true);
    return this.change(id, (e) => ({ ...e, closed: { at: this.now(), outcome } }));
  }

  /** Called with an entry whenever it closes. */
  onClosed(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async change(
    id: string,
    update: (e: RedemptionJournalEntry) => RedemptionJournalEntry,
  ): Promise<boolean> {
    this.load();
    const at = this.entries.findIndex((e) => e.id === id);
    if (at < 0) return true;
    const before = this.entries[at]!;
    const after = update(before);
    this.entries[at] = after;
    const saved = this.persist();
    if (!before.closed && after.closed) {
      for (const l of [...this.listeners]) {
        try {
          l(after);
        } catch (e) {
          AppLog.e('提货记录通知出错', e);
        }
      }
    }
    return saved;
  }

  private load(): void {
    if (this.loaded) return;
    this.loaded = true;
    const text = StorageService.instance.getString(StorageKeys.redemptionJournal);
    if (!text) return;
    try {
      const stored = JSON.parse(text) as Partial<StoredJournal>;
      this.account = typeof stored.account === 'string' ? stored.account : '';
      const list = Array.isArray(stored.entries) ? stored.entries : [];
      this.entries = list.map(entryFromJson).filter((e) => e !== undefined);
    } catch (e) {
      AppLog.e('提货记录读取失败', e);
    }
  }

  private persist(): Promise<boolean> {
    this.entries = pruneJournal(this.entries, this.now());
    const stored: StoredJournal = { account: this.account, entries: this.entries };
    return StorageService.instance.setString(StorageKeys.redemptionJournal, JSON.stringify(stored));
  }
}

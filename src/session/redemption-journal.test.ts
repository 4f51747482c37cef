import { describe, expect, it } from 'vitest';
import { bootStores, newDevice } from './testing/test-app';
import { RedemptionJournal } from './redemption-journal';
import { StoreUtils } from './stores/store-utils';
import { StorageService } from './stores/storage-service';
import {
  CLOSED_KEPT_MS,
  MAX_JOURNAL_ENTRIES,
  pruneJournal,
  requestMayStillLand,
  CREATE_ORDER_LIFE_MS,
  type RedemptionJournalEntry,
} from '../domain/redemption/journal-entry';

const CARD = '8800100000000008';
const press = (at: number, cards = [CARD]) => ({
  cards,
  totalAmount: '19.90',
  settleTagId: '11',
  settleTagName: '标准提货',
  quantity: '1',
  pressedAtDevice: at,
});

describe('the redemption journal', () => {
  it('survives a restart and a sign-out, sealed, and keeps stores and accounts apart', async () => {
    const d = newDevice();
    await bootStores(d);
    await RedemptionJournal.instance.setAccount('zhangsan');
    const { entry, saved } = await RedemptionJournal.instance.open('1001', press(1000));
    expect(saved).toBe(true);
    await RedemptionJournal.instance.setOrderId(entry.id, 'CO1');
    // Card numbers are never on the device in the clear.
    expect([...d.preferences.values()].join('\n')).not.toContain(CARD);

    // A sign-out erases the box; the journal lives in the preferences.
    await StoreUtils.removeAll();
    await bootStores(d);
    const j = RedemptionJournal.instance;
    expect(j.signedInAccount).toBe('zhangsan');
    expect(j.openEntryFor('1001', ['x', CARD])).toMatchObject({ id: entry.id, orderId: 'CO1' });
    expect(j.openEntryFor('1002', [CARD])).toBeUndefined();
    await j.setAccount('lisi');
    expect(j.openEntries('1001')).toEqual([]);
    await j.setAccount('zhangsan');
    expect(j.openEntries('1001')).toHaveLength(1);

    // Closed, it no longer holds the card back, but its order stays claimed across restarts.
    await j.close(entry.id, 'paid');
    await bootStores(d);
    expect(RedemptionJournal.instance.openEntries('1001')).toEqual([]);
    expect(RedemptionJournal.instance.holdsOrder('CO1')).toBe(true);
    expect(RedemptionJournal.instance.holdsOrder('CO2')).toBe(false);
  });

  it('an unreadable stored journal reads as empty and is written anew', async () => {
    const d = newDevice();
    await bootStores(d);
    await StorageService.instance.setString('KPWGet.RedemptionJournal', '{not json');
    await bootStores(d);
    expect(RedemptionJournal.instance.openEntries('1001')).toEqual([]);
    await RedemptionJournal.instance.open('1001', press(5));
    await bootStores(d);
    expect(RedemptionJournal.instance.openEntries('1001')).toHaveLength(1);
  });
});


describe('journal rules', () => {
  const entry = (i: number, closedAt?: number): RedemptionJournalEntry => ({
    ...press(i),
    id: `e${i}`,
    shopId: '1001',
    account: '',
    closed: closedAt === undefined ? undefined : { at: closedAt, outcome: 'paid' },
  });

  it('keeps every open entry and the newest closed ones of the last day', () => {
    const now = 10 * CLOSED_KEPT_MS;
    const entries = [
      entry(1),
      entry(2, now - CLOSED_KEPT_MS - 1),
      entry(3, now - 1000),
      ...Array.from({ length: MAX_JOURNAL_ENTRIES + 5 }, (_, i) => entry(100 + i, now - 2000 - i)),
    ];
    const kept = pruneJournal(entries, now);
    expect(kept).toHaveLength(MAX_JOURNAL_ENTRIES);
    expect(kept.map((e) => e.id)).toContain('e1');
    expect(kept.map((e) => e.id)).toContain('e3');
    expect(kept.map((e) => e.id)).not.toContain('e2');
    // The oldest closed ones go first.
    expect(kept.map((e) => e.id)).not.toContain(`e${100 + MAX_JOURNAL_ENTRIES + 4}`);
  });

  it('a create-order may still land until its time-out and a margin have passed', () => {
    const e = entry(1000);
    expect(requestMayStillLand(e, 1000 + 120_000)).toBe(true);
    expect(requestMayStillLand(e, 1000 + CREATE_ORDER_LIFE_MS - 1)).toBe(true);
    expect(requestMayStillLand(e, 1000 + CREATE_ORDER_LIFE_MS)).toBe(false);
  });
});

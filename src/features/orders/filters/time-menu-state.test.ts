import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MenuCustomController } from '../../../kit/drop-down/menu-custom-controller';
import { recordToasts, clearOverlays } from '../../../backend/testing/ui-probe';
import type { FilterOption } from '../../../domain/filter-option';
import { timeFilterOptions } from '../order-filter-options';
import { formatYmd, startOfDay } from '../time-range';
import { TimeMenuState, type TimeMenuHost } from './time-menu-state';

const NOW = new Date(2024, 5, 5, 15, 0, 0); // Wednesday

function host(): TimeMenuHost & { changes: number } {
  const today = startOfDay(NOW);
  const h = {
    timeFilter: timeFilterOptions(),
    startTime: today as Date | undefined,
    endTime: today as Date | undefined,
    changes: 0,
    moveRollingEndToNow() {
      h.changes += 1;
    },
    applyTimeRange(start: Date, end: Date, options: readonly FilterOption[]) {
      h.startTime = start;
      h.endTime = end;
      h.timeFilter = options.map((o) => o.copy());
    },
  };
  return h;
}

const chosen = (list: readonly FilterOption[]) => list.filter((o) => o.isSelect).map((o) => o.name);
const named = (list: readonly FilterOption[], name: string) => list.find((o) => o.name === name)!;
const dates = (s: TimeMenuState) => [s.start && formatYmd(s.start), s.end && formatYmd(s.end)];

let toasts: ReturnType<typeof recordToasts>;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  clearOverlays();
  toasts = recordToasts();
});
afterEach(() => {
  toasts.stop();
  vi.useRealTimers();
});

describe('time menu', () => {
  it('confirms a chip: range, options and header title reach the store, then the callback', () => {
    const h = host();
    const menu = new MenuCustomController();
    const chosenIds: string[] = [];
    const state = new TimeMenuState(h, menu, 2, (id) => chosenIds.push(id));
    menu.show(2);
    state.tapChip(named(state.options, '上周'), NOW);
    expect(dates(state)).toEqual(['2024-05-27', '2024-06-02']);
    expect(chosen(h.timeFilter)).toEqual(['今日']); // nothing reached the store yet
    expect(state.confirm()).toBe(true);
    expect([formatYmd(h.startTime!), formatYmd(h.endTime!)]).toEqual(['2024-05-27', '2024-06-02']);
    expect(chosen(h.timeFilter)).toEqual(['上周']);
    expect(h.timeFilter).not.toBe(state.options);
    expect([menu.titleIndex, menu.title, menu.isShow]).toEqual([2, '上周', false]);
    expect(chosenIds).toEqual(['4']);
  });

  it('drops what was not confirmed whenever a menu opens', () => {
    const h = host();
    const menu = new MenuCustomController();
    const state = new TimeMenuState(h, menu, 1, () => {});
    const stop = state.listen();
    state.tapChip(named(state.options, '上周'), NOW);
    menu.show(0); // the state menu opens
    expect(h.changes).toBe(1);
    expect(chosen(state.options)).toEqual(['今日']);
    expect(dates(state)).toEqual(['2024-06-05', '2024-06-05']);
    menu.hide();
    expect(h.changes).toBe(1);
    stop();
  });

  it('the chosen chip again changes nothing, not even the dates', () => {
    const h = host();
    const state = new TimeMenuState(h, new MenuCustomController(), 1, () => {});
    state.pickStart(new Date(2024, 4, 1));
    state.tapChip(named(state.options, '自定义'), NOW);
    expect(dates(state)).toEqual(['2024-05-01', '2024-06-05']);
  });

  it('a start date alone chooses "自定义"; "确认" then says "请选择时间" and applies nothing', () => {
    const h = host();
    const menu = new MenuCustomController();
    const calls: string[] = [];
    const state = new TimeMenuState(h, menu, 1, (id) => calls.push(id));
    state.tapChip(named(state.options, '自定义'), NOW);
    state.pickStart(new Date(2024, 4, 20, 18, 30));
    expect(chosen(state.options)).toEqual(['自定义']);
    expect(dates(state)).toEqual(['2024-05-20', undefined]);
    menu.show(1);
    expect(state.confirm()).toBe(false);
    expect(toasts.messages).toEqual(['请选择时间']);
    expect([chosen(h.timeFilter), calls, menu.isShow]).toEqual([['今日'], [], true]);
  });

  it('"重置" goes back to today in the menu only; a custom range confirms with its id', () => {
    const h = host();
    const menu = new MenuCustomController();
    const calls: string[] = [];
    const state = new TimeMenuState(h, menu, 1, (id) => calls.push(id));
    state.pickStart(new Date(2024, 4, 1));
    state.pickEnd(new Date(2024, 4, 3));
    state.reset(NOW);
    expect([chosen(state.options), dates(state)]).toEqual([['今日'], ['2024-06-05', '2024-06-05']]);
    expect(chosen(h.timeFilter)).toEqual(['今日']);
    state.pickStart(new Date(2024, 4, 1));
    state.pickEnd(new Date(2024, 4, 3));
    state.confirm();
    expect([menu.title, calls]).toEqual(['自定义', ['11']]);
  });
});

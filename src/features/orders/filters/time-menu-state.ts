import { action, makeObservable, observable, observableRef } from '../../../kit/state';
import type { FilterOption } from '../../../domain/filter-option';
import type { MenuCustomController } from '../../../kit/drop-down/menu-custom-controller';
import { Toast } from '../../../kit/toast';
import { CUSTOM_TIME_NAME, TODAY_NAME, copyOptions, selectOnly } from '../order-filter-options';
import { startOfDay, timeRangeFor } from '../time-range';
import { endPickerBounds, startPickerBounds, type PickerBounds } from './date-picker-bounds';

/** What the time menu needs of the order list store. */
export interface TimeMenuHost {
  timeFilter: FilterOption[];
  startTime: Date | undefined;
  endTime: Date | undefined;
  moveRollingEndToNow(): void;
  applyTimeRange(start: Date, end: Date, options: readonly FilterOption[]): void;
}

/**
 * The time menu's working copy: chips and a local range edited freely, handed to the order list
 * store only on "确认". Whatever was not confirmed is dropped when a menu opens.
 */
export class TimeMenuState {
  options: FilterOption[] = [];
  start: Date | undefined = undefined;
  end: Date | undefined = undefined;
  /** Bumped on every change of the chips (they are edited in place). */
  revision = 0;

  constructor(
    private readonly host: TimeMenuHost,
    /** The phone panel's menu controller; the tablet dialog has none. */
    private readonly menu: MenuCustomController | null,
    private readonly headerIndex: number,
    private readonly onChoose: (id: string) => void,
  ) {
    makeObservable<TimeMenuState, 'changed'>(this, {
      options: observableRef,
      start: observableRef,
      end: observableRef,
      revision: observable,
      reload: action,
      tapChip: action,
      pickStart: action,
      pickEnd: action,
      reset: action,
      changed: action,
    });
    this.take();
  }

  /** Follows the menu controller: every opening of a menu starts over from the store. */
  listen(): () => void {
    const menu = this.menu;
    if (!menu) return () => {};
    return menu.addListener(() => {
      if (menu.isShow) this.reload();
    });
  }

  reload(): void {
    this.host.moveRollingEndToNow();
    this.take();
    this.changed();
  }

  private take(): void {
    this.start = this.host.startTime;
    this.end = this.host.endTime;
    this.options = copyOptions(this.host.timeFilter);
  }

  /** A chip: the only chosen one, with its range. The chosen chip again changes nothing. */
  tapChip(option: FilterOption, now: Date = new Date()): void {
    if (option.isSelect) return;
    selectOnly(this.options, option);
    const range = timeRangeFor(option.name, now);
    if (range) {
      this.start = range.start;
      this.end = range.end;
    }
    this.changed();
  }

  pickStart(date: Date): void {
    this.start = startOfDay(date);
    this.chooseCustom();
  }

  pickEnd(date: Date): void {
    this.end = startOfDay(date);
    this.chooseCustom();
  }

  private chooseCustom(): void {
    const custom = this.options.find((o) => o.name === CUSTOM_TIME_NAME);
    if (custom) selectOnly(this.options, custom);
    this.changed();
  }

  /** "重置": today, in the menu only. */
  reset(now: Date = new Date()): void {
    const today = this.options.find((o) => o.name === TODAY_NAME);
    if (today) selectOnly(this.options, today);
    const range = timeRangeFor(TODAY_NAME, now)!;
    this.start = range.start;
    this.end = range.end;
    this.changed();
  }

  /** "确认": hands the range to the store, or says a date is missing. */
  confirm(): boolean {
    const { start, end } = this;
    if (!start || !end) {
      Toast.show('请选择时间');
      return false;
    }
    this.host.applyTimeRange(start, end, this.options);
    const first = this.options.find((o) => o.isSelect);
    this.menu?.changeTitle(this.headerIndex, first && first.id ? first.name : '');
    this.onChoose(first?.id ?? '');
    return true;
  }

  startBounds(now: Date = new Date()): PickerBounds {
    return startPickerBounds(this.start, this.end, now);
  }

  endBounds(now: Date = new Date()): PickerBounds {
    return endPickerBounds(this.start, this.end, now);
  }

  private changed(): void {
    this.revision += 1;
  }
}

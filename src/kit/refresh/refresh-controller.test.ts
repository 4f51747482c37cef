import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from './refresh-controller';

let c: RefreshController;
let refreshes: number;
let loads: number;

beforeEach(() => {
  vi.useFakeTimers();
  c = new RefreshController();
  refreshes = 0;
  loads = 0;
  c.attach({ onRefresh: () => refreshes++, onLoading: () => loads++ });
});
afterEach(() => {
  c.dispose();
  vi.useRealTimers();
});

describe('RefreshController refresh', () => {
  it('calls onRefresh once per refresh, holds the result 500 ms, then rests', () => {
    expect(c.requestRefresh()).toBe(true);
    expect(c.requestRefresh()).toBe(false);
    expect(refreshes).toBe(1);
    expect(c.headerStatus).toBe('refreshing');
    c.refreshCompleted();
    expect(c.headerStatus).toBe('completed');
    vi.advanceTimersByTime(499);
    expect(c.headerStatus).toBe('completed');
    vi.advanceTimersByTime(1);
    expect(c.headerStatus).toBe('idle');
    expect(c.requestRefresh()).toBe(true);
    expect(refreshes).toBe(2);
  });

  it('a pull while the last result is on show refreshes at once, and its hold ends nothing', () => {
    for (const end of ['completed', 'failed'] as const) {
      c.requestRefresh();
      if (end === 'completed') c.refreshCompleted();
      else c.refreshFailed();
      vi.advanceTimersByTime(100);
      expect(c.requestRefresh()).toBe(true);
      expect(c.headerStatus).toBe('refreshing');
      // The old result's hold would have ended here: the new refresh still runs.
      vi.advanceTimersByTime(1000);
      expect(c.headerStatus).toBe('refreshing');
      c.refreshCompleted();
      vi.advanceTimersByTime(500);
    }
    expect(refreshes).toBe(4);
  });

  it('a failed refresh shows as failed for the hold, then rests', () => {
    c.requestRefresh();
    c.refreshFailed();
    expect(c.headerStatus).toBe('failed');
    vi.advanceTimersByTime(500);
    expect(c.headerStatus).toBe('idle');
  });

  it('a result with no refresh running (a first load) shows nothing, but may reset the footer', () => {
    c.loadNoData();
    c.refreshCompleted({ resetFooterState: true });
    expect(c.headerStatus).toBe('idle');
    expect(c.footerStatus).toBe('idle');
  });

  it('a refresh that resets the footer lets a list that had reached its end load again', () => {
    c.requestLoading();
    c.loadNoData();
    c.requestRefresh();
    c.refreshCompleted();
    expect(c.footerStatus).toBe('noMore');
    vi.advanceTimersByTime(500);
    c.requestRefresh();
    c.refreshCompleted({ resetFooterState: true });
    expect(c.footerStatus).toBe('idle');
  });
});

describe('RefreshController loading', () => {
  it('never starts a load while one runs, and waits out the 300 ms hold after one', () => {
    expect(c.requestLoading()).toBe(true);
    expect(c.requestLoading()).toBe(false);
    expect(loads).toBe(1);
    c.loadComplete();
    expect(c.footerStatus).toBe('idle');
    expect(c.requestLoading()).toBe(false);
    vi.advanceTimersByTime(300);
    expect(c.requestLoading()).toBe(true);
    expect(loads).toBe(2);
  });

  it('stops for good at the end until the end is reset', () => {
    c.requestLoading();
    c.loadNoData();
    vi.runAllTimers();
    expect(c.requestLoading()).toBe(false);
    c.setCanLoading(true);
    expect(c.footerStatus).toBe('noMore');
    c.resetNoData();
    expect(c.requestLoading()).toBe(true);
    expect(loads).toBe(2);
  });

  it('a failed load may be asked again at once', () => {
    c.requestLoading();
    c.loadFailed();
    expect(c.footerStatus).toBe('failed');
    expect(c.requestLoading()).toBe(true);
  });

  it('does not load while a refresh runs', () => {
    c.requestRefresh();
    expect(c.requestLoading()).toBe(false);
    expect(loads).toBe(0);
  });

  it('a pull-up past the footer readies a load, and letting go of it restores the state before', () => {
    c.setCanLoading(true);
    expect(c.footerStatus).toBe('canLoading');
    c.setCanLoading(false);
    expect(c.footerStatus).toBe('idle');
    c.requestLoading();
    c.loadFailed();
    c.setCanLoading(true);
    c.setCanLoading(false);
    expect(c.footerStatus).toBe('failed');
    c.setCanLoading(true);
    expect(c.requestLoading()).toBe(true);
    expect(c.footerStatus).toBe('loading');
  });

  it('after dispose no callback runs and no timer is left', () => {
    c.requestLoading();
    c.loadComplete();
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(300);
    c.requestLoading();
    expect(loads).toBe(1);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LoadingStore,
  LOADING_FADE_MS,
  SLOW_MONEY_WAIT_MS,
  SLOW_WAIT_MS,
  SLOW_WAIT_STATUS,
  type LoadingWait,
} from './loading-store';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('LoadingStore', () => {
  it('shows the default text, and a dismiss fades it out before removing it', () => {
    const loading = new LoadingStore();
    loading.show();
    expect(loading.overlay).toMatchObject({ kind: 'loading', status: '加载中...', leaving: false });
    expect(loading.isShowing).toBe(true);
    loading.dismiss();
    // Fading: still drawn, no longer counted as showing.
    expect(loading.overlay).toMatchObject({ kind: 'loading', leaving: true });
    expect(loading.isShowing).toBe(false);
    vi.advanceTimersByTime(LOADING_FADE_MS);
    expect(loading.overlay).toBeNull();
  });

  it('dismiss with nothing showing does nothing', () => {
    const loading = new LoadingStore();
    loading.dismiss();
    expect(loading.overlay).toBeNull();
    vi.runAllTimers();
    expect(loading.overlay).toBeNull();
  });

  it('a second show changes the text of the same overlay', () => {
    const loading = new LoadingStore();
    loading.show();
    const key = loading.overlay!.key;
    loading.show('正在处理中...');
    expect(loading.overlay).toMatchObject({ kind: 'loading', key, status: '正在处理中...' });
  });

  it('a show during the fade brings a new overlay that the old fade does not remove', () => {
    const loading = new LoadingStore();
    loading.show();
    loading.dismiss();
    loading.show('正在处理中...');
    vi.advanceTimersByTime(LOADING_FADE_MS * 5);
    expect(loading.isShowing).toBe(true);
    expect(loading.overlay).toMatchObject({ status: '正在处理中...', leaving: false });
  });

  it('a centre toast replaces the loading overlay at once and ends itself after two seconds', () => {
    const loading = new LoadingStore();
    loading.show();
    loading.showCenter('退款成功');
    expect(loading.overlay).toMatchObject({ kind: 'toast', message: '退款成功' });
    expect(loading.isShowing).toBe(false);
    vi.advanceTimersByTime(1999);
    expect(loading.overlay?.kind).toBe('toast');
    vi.advanceTimersByTime(1);
    expect(loading.overlay).toBeNull();
  });

  it('a dismiss leaves a centre toast alone, and a show replaces it for good', () => {
    const loading = new LoadingStore();
    loading.showCenter('打印成功');
    loading.dismiss();
    expect(loading.overlay?.kind).toBe('toast');
    loading.show();
    // The toast's own timer must not take the new overlay away.
    vi.advanceTimersByTime(5000);
    expect(loading.isShowing).toBe(true);
  });
});

describe('LoadingStore: long waits', () => {
  const view = (loading: LoadingStore) => {
    const o = loading.overlay;
    return o?.kind === 'loading' ? { status: o.status, canCancel: o.canCancel } : o;
  };

  it('a cancellable wait reads "网络较慢，请耐心等待..." with "取消" after 10 s; "取消" gives it up', () => {
    const loading = new LoadingStore();
    const cancel = vi.fn();
    loading.show('加载中...', { kind: 'cancellable', cancel });
    vi.advanceTimersByTime(SLOW_WAIT_MS - 1);
    expect(view(loading)).toEqual({ status: '加载中...', canCancel: false });
    // Before it shows, "取消" cannot be pressed.
    loading.cancel();
    expect(cancel).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(view(loading)).toEqual({ status: SLOW_WAIT_STATUS, canCancel: true });
    expect(SLOW_WAIT_STATUS).toBe('网络较慢，请耐心等待...');
    loading.cancel();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(loading.isShowing).toBe(false);
    expect(loading.overlay).toMatchObject({ leaving: true, canCancel: false });
    // Pressed again during the fade: nothing more.
    loading.cancel();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it.each<[string, LoadingWait, string]>([
    ['order creation', { kind: 'money', slowStatus: '正在确认提货结果...' }, '正在确认提货结果...'],
    ['a refund (no slow text of its own)', { kind: 'money' }, '正在处理中...'],
  ])('a money wait (%s) offers no cancel, and after 15 s reads %s', (_name, wait, slowText) => {
    const loading = new LoadingStore();
    loading.show('正在处理中...', wait);
    vi.advanceTimersByTime(SLOW_MONEY_WAIT_MS - 1);
    expect(view(loading)).toEqual({ status: '正在处理中...', canCancel: false });
    vi.advanceTimersByTime(1);
    expect(view(loading)).toEqual({ status: slowText, canCancel: false });
    vi.advanceTimersByTime(120_000);
    expect(view(loading)).toEqual({ status: slowText, canCancel: false });
    // The back key is taken and changes nothing.
    expect(loading.handleBack()).toBe(true);
    loading.cancel();
    expect(loading.isShowing).toBe(true);
  });

  it('the back key gives a cancellable wait up at once; with nothing showing it is not taken', () => {
    const loading = new LoadingStore();
    expect(loading.handleBack()).toBe(false);
    const cancel = vi.fn();
    loading.show('加载中...', { kind: 'cancellable', cancel });
    vi.advanceTimersByTime(2000);
    expect(loading.handleBack()).toBe(true);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(loading.isShowing).toBe(false);
    expect(loading.handleBack()).toBe(false);
  });

  it('shared: "取消" gives up every cancellable wait; a money wait among them keeps the overlay without cancel', () => {
    const loading = new LoadingStore();
    const first = vi.fn();
    const second = vi.fn();
    loading.show('加载中...', { kind: 'cancellable', cancel: first });
    vi.advanceTimersByTime(5000);
    loading.show('加载中...', { kind: 'cancellable', cancel: second });
    // Slow as soon as the older wait is.
    vi.advanceTimersByTime(SLOW_WAIT_MS - 5000);
    expect(view(loading)).toEqual({ status: SLOW_WAIT_STATUS, canCancel: true });
    loading.cancel();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);

    const third = vi.fn();
    vi.advanceTimersByTime(LOADING_FADE_MS);
    loading.show('加载中...', { kind: 'cancellable', cancel: third });
    loading.show('正在处理中...', { kind: 'money', slowStatus: '正在确认提货结果...' });
    vi.advanceTimersByTime(SLOW_WAIT_MS);
    expect(view(loading)).toEqual({ status: '正在处理中...', canCancel: false });
    expect(loading.handleBack()).toBe(true);
    expect(third).not.toHaveBeenCalled();
    vi.advanceTimersByTime(SLOW_MONEY_WAIT_MS - SLOW_WAIT_MS);
    expect(view(loading)).toEqual({ status: '正在确认提货结果...', canCancel: false });
  });

  it('the first dismiss ends every wait: a later overlay is not made slow by their timers', () => {
    const loading = new LoadingStore();
    const cancel = vi.fn();
    loading.show('加载中...', { kind: 'cancellable', cancel });
    vi.advanceTimersByTime(SLOW_WAIT_MS - 100);
    loading.dismiss();
    vi.advanceTimersByTime(LOADING_FADE_MS);
    loading.show('正在处理中...');
    vi.advanceTimersByTime(SLOW_MONEY_WAIT_MS * 2);
    expect(view(loading)).toEqual({ status: '正在处理中...', canCancel: false });
    // A centre toast ends the waits the same way.
    loading.show('加载中...', { kind: 'cancellable', cancel });
    loading.showCenter('退款成功');
    vi.advanceTimersByTime(SLOW_WAIT_MS);
    expect(loading.overlay).toBeNull();
    expect(loading.handleBack()).toBe(false);
    expect(cancel).not.toHaveBeenCalled();
  });
});

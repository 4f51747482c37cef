import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingStore, LOADING_FADE_MS } from './loading-store';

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

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastStore } from './toast-store';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ToastStore', () => {
  it('shows a toast for two seconds', () => {
    const toasts = new ToastStore();
    toasts.show('保存成功');
    expect(toasts.current?.message).toBe('保存成功');
    vi.advanceTimersByTime(1999);
    expect(toasts.current).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(toasts.current).toBeNull();
  });

  it('a new toast replaces the showing one and gets its own two seconds', () => {
    const toasts = new ToastStore();
    toasts.show('一');
    vi.advanceTimersByTime(1500);
    toasts.show('一');
    vi.advanceTimersByTime(1500);
    // The first toast's timer must not end the second.
    expect(toasts.current?.message).toBe('一');
    vi.advanceTimersByTime(500);
    expect(toasts.current).toBeNull();
  });

  it('an empty message shows nothing', () => {
    const toasts = new ToastStore();
    toasts.show('  ');
    expect(toasts.current).toBeNull();
  });

  it('keeps its two seconds across the page it comes with, and ends when a further page opens', () => {
    const toasts = new ToastStore();
    toasts.show('登录成功');
    toasts.pageOpened(); // home, opened in the same task
    vi.advanceTimersByTime(500);
    expect(toasts.current?.message).toBe('登录成功');
    toasts.pageOpened(); // the clerk opens a module
    expect(toasts.current).toBeNull();
    // A later toast is again kept by the page it comes with only.
    toasts.show('导出成功');
    toasts.pageOpened();
    expect(toasts.current?.message).toBe('导出成功');
    vi.advanceTimersByTime(2000);
    expect(toasts.current).toBeNull();
  });
});

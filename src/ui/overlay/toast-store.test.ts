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
});

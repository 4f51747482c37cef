import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerStore } from './banner-store';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('BannerStore', () => {
  it('shows a banner for four seconds', () => {
    const banners = new BannerStore();
    banners.show('新订单', '您有一笔新订单', () => {});
    expect(banners.current).toMatchObject({ title: '新订单', message: '您有一笔新订单' });
    vi.advanceTimersByTime(3999);
    expect(banners.current).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(banners.current).toBeNull();
  });

  it('a new banner replaces the showing one with its own four seconds and its own tap', () => {
    const banners = new BannerStore();
    const taps: string[] = [];
    banners.show('一', 'a', () => taps.push('一'));
    vi.advanceTimersByTime(3000);
    banners.show('二', 'b', () => taps.push('二'));
    vi.advanceTimersByTime(3000);
    // The first banner's timer must not end the second.
    expect(banners.current?.title).toBe('二');
    banners.current!.onTap();
    expect(taps).toEqual(['二']);
    vi.advanceTimersByTime(1000);
    expect(banners.current).toBeNull();
  });
});

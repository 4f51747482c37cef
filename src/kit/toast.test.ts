import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from './toast';
import { Loading } from './loading';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  Toast.store.clear();
  Loading.store.clear();
  vi.useRealTimers();
});

const showing = () => ({
  text: Toast.store.current?.message ?? null,
  centre: Loading.store.overlay?.kind === 'toast' ? Loading.store.overlay.message : null,
  loading: Loading.isShowing,
});

describe('Toast', () => {
  it('a text toast and a centre toast never show at once: the newer one stays', () => {
    Toast.show('已复制到粘贴板');
    Toast.showCenter('验证码已发送');
    expect(showing()).toEqual({ text: null, centre: '验证码已发送', loading: false });
    Toast.show('扫码完成');
    expect(showing()).toEqual({ text: '扫码完成', centre: null, loading: false });
  });

  it('a text toast leaves the loading overlay alone; an empty one ends nothing', () => {
    Loading.show();
    Toast.show('打印成功!');
    expect(showing()).toEqual({ text: '打印成功!', centre: null, loading: true });
    Toast.showCenter('退点成功');
    Toast.show(' ');
    expect(showing()).toEqual({ text: null, centre: '退点成功', loading: false });
  });

  it('the page observer ends a text toast for a further page, not for a dialog', () => {
    const page = { kind: 'page' } as never;
    const dialog = { kind: 'dialog' } as never;
    Toast.show('登录成功');
    Toast.pageObserver.didPush?.(page, undefined);
    vi.advanceTimersByTime(1);
    Toast.pageObserver.didPush?.(dialog, undefined);
    expect(showing().text).toBe('登录成功');
    Toast.pageObserver.didPush?.(page, undefined);
    expect(showing().text).toBeNull();
  });
});

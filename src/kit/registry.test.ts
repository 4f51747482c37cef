import { afterEach, describe, expect, it, vi } from 'vitest';
import { Registry } from './registry';
import { Controller } from './controller';

class Life extends Controller {
  readonly events: string[] = [];
  override onInit(): void {
    this.events.push('init');
  }
  override onReady(): void {
    this.events.push('ready');
  }
  override onClose(): void {
    this.events.push('close');
  }
}

afterEach(() => {
  Registry.reset();
  vi.useRealTimers();
});

describe('controller registry', () => {
  it('creates lazily on find, runs onInit then onReady a frame later, and onClose on delete', async () => {
    vi.useFakeTimers();
    let made = 0;
    Registry.putLazy(Life, () => (made++, new Life()));
    expect(made).toBe(0);
    const c = Registry.find(Life);
    expect(c.events).toEqual(['init']);
    await vi.runAllTimersAsync();
    expect(c.events).toEqual(['init', 'ready']);
    expect(Registry.delete(Life)).toBe(true);
    expect(c.events).toEqual(['init', 'ready', 'close']);
    expect(Registry.isRegistered(Life)).toBe(false);
  });

  it('keeps a permanent instance on delete unless forced', () => {
    const c = Registry.put(Life, new Life(), { permanent: true });
    expect(Registry.delete(Life)).toBe(false);
    expect(Registry.find(Life)).toBe(c);
    expect(Registry.delete(Life, { force: true })).toBe(true);
  });

  it('re-creates on demand after a delete when registered so', () => {
    Registry.putLazy(Life, () => new Life(), { recreate: true });
    const a = Registry.find(Life);
    Registry.delete(Life);
    const b = Registry.find(Life);
    expect(b).not.toBe(a);
    expect(a.isClosed).toBe(true);
  });
});

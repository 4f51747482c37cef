import { describe, expect, it } from 'vitest';
import { DeferredScanHead } from './deferred-scan-head';
import { MemoryScanHead } from './memory-scan-head';

describe('deferred scan head', () => {
  it('loads with its first subscriber; one that left while it loaded never subscribes', async () => {
    const real = new MemoryScanHead();
    let loads = 0;
    const head = new DeferredScanHead(async () => {
      loads++;
      return real;
    });
    const heard: string[] = [];
    const offEarly = head.onScan((t) => heard.push(`early:${t}`));
    const offGone = head.onScan((t) => heard.push(`gone:${t}`));
    offGone();
    await head.ready();
    real.type('1001');
    const offLate = head.onScan((t) => heard.push(`late:${t}`));
    real.type('1002');
    offLate();
    offEarly();
    expect(real.type('1003')).toBe(false);
    expect(heard).toEqual(['early:1001', 'late:1002']);
    expect(loads).toBe(1);
  });

  it('fetches its code ahead when prepared; a load that failed is tried again', async () => {
    const real = new MemoryScanHead();
    const outcomes = [false, true];
    let loads = 0;
    const head = new DeferredScanHead(async () => {
      loads++;
      if (!outcomes.shift()) throw new Error('chunk did not arrive');
      return real;
    });
    await expect(head.prepare()).rejects.toThrow('chunk did not arrive');
    const heard: string[] = [];
    const off = head.onScan((t) => heard.push(t));
    await head.ready();
    expect(real.type('2001')).toBe(true);
    off();
    await head.prepare();
    expect({ heard, loads }).toEqual({ heard: ['2001'], loads: 2 });
  });
});

import { afterEach, beforeEach, expect, it } from 'vitest';
import { FocusHandle } from '../../../kit/focus';
import { onKeyboardHidden } from './keyboard-hidden';

/** A visual viewport whose height the test sets, counting how often it was read. */
class FakeViewport extends EventTarget {
  reads = 0;
  private h = 800;
  get height(): number {
    this.reads++;
    return this.h;
  }
  resizeTo(height: number): void {
    this.h = height;
    this.dispatchEvent(new Event('resize'));
  }
}

let viewport: FakeViewport;
const nextTask = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  viewport = new FakeViewport();
  (globalThis as { window?: unknown }).window = { visualViewport: viewport };
});
afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

it('reads the viewport only after the frame (a read while the page is built forces a layout), then sees the keyboard close', async () => {
  let hidden = 0;
  const stop = onKeyboardHidden(
    new FocusHandle(),
    () => true,
    () => hidden++,
  );
  expect(viewport.reads).toBe(0);
  await nextTask();
  expect(viewport.reads).toBe(1);

  viewport.resizeTo(450); // the keyboard comes up
  viewport.resizeTo(790); // and goes down again (the back key), the field still focused
  expect(hidden).toBe(1);
  viewport.resizeTo(760); // a small change is not the keyboard
  viewport.resizeTo(790);
  expect(hidden).toBe(1);
  stop();
});

it('a keyboard that comes up before that frame still counts from its lowest height', () => {
  let hidden = 0;
  onKeyboardHidden(
    new FocusHandle(),
    () => true,
    () => hidden++,
  );
  viewport.resizeTo(450);
  viewport.resizeTo(800);
  expect(hidden).toBe(1);
});

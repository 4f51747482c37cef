import type { CDPSession } from '@playwright/test';

// Key presses stamped with the time they were pressed, so the pace a scan head is told apart
// by is the stamps' and not the machine's.

/** Presses the keys of `text` and then Enter, `gapMs` apart by their time stamps. */
export async function typeStamped(cdp: CDPSession, text: string, gapMs: number): Promise<void> {
  let at = Date.now() / 1000;
  for (const key of [...text, 'Enter']) {
    at += gapMs / 1000;
    const enter = key === 'Enter';
    const common = {
      key,
      code: enter ? 'Enter' : undefined,
      windowsVirtualKeyCode: enter ? 13 : key.toUpperCase().charCodeAt(0),
      timestamp: at,
    };
    await cdp.send('Input.dispatchKeyEvent', {
      type: 'keyDown',
      text: enter ? '\r' : key,
      ...common,
    });
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...common });
  }
}

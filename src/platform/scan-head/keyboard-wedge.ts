/**
 * Scan heads that "type" (keyboard wedge: USB, Bluetooth and the built-in heads of many
 * terminals) send a code as a run of key presses ending with Enter. What tells them from a
 * person is the pace: a head sends a key every few milliseconds, a person needs a tenth of a
 * second or more between keys.
 */

/**
 * The longest pause between two keys of one scan. Heads send a key every 1–10 ms over USB
 * and up to about 30 ms over Bluetooth; a person's keys come 100 ms or more apart, and even
 * a fast typist does not keep every gap of four keys and Enter under 50 ms.
 */
export const MAX_KEY_GAP_MS = 50;

/**
 * The shortest text taken as a scan. Every code the app reads (cards, vouchers, verification
 * and payment codes) is longer; a shorter fast run is more likely keys pressed together.
 */
export const MIN_SCAN_LENGTH = 4;

/** Keys that come with a scan's characters without being part of it (Shift for capitals). */
const MODIFIER_KEYS = new Set(['Shift', 'CapsLock']);

/** The part of a key press the detector reads. */
export interface WedgeKeyEvent {
  /** `KeyboardEvent.key`: the character, or a name such as "Enter". */
  key: string;
  /** When the key was pressed, in milliseconds (`KeyboardEvent.timeStamp`). */
  timeStamp: number;
  /** Ctrl, Alt or Meta held: a shortcut, never part of a code. */
  withCommandKey?: boolean;
  /** A text field had the focus when the key came. */
  inTextField: boolean;
  preventDefault(): void;
}

export interface WedgeScan {
  text: string;
  /** The keys went into a focused text field (they are in that field as well). */
  inTextField: boolean;
}

/**
 * Tells scans from typing, key by key. `onScan` answers whether someone took the scan; only
 * then is the closing Enter kept from the page (so it does not also press a focused button
 * or submit a field).
 */
export class KeyboardWedgeDetector {
  private text = '';
  private lastKeyAt = 0;
  private inTextField = false;

  constructor(private readonly onScan: (scan: WedgeScan) => boolean) {}

  handle(event: WedgeKeyEvent): void {
    if (MODIFIER_KEYS.has(event.key)) return;
    if (event.withCommandKey) {
      this.reset();
      return;
    }
    if (event.key === 'Enter') {
      const scan =
        this.text.length >= MIN_SCAN_LENGTH &&
        event.timeStamp - this.lastKeyAt <= MAX_KEY_GAP_MS &&
        event.inTextField === this.inTextField;
      const text = this.text;
      this.reset();
      if (scan && this.onScan({ text, inTextField: event.inTextField })) event.preventDefault();
      return;
    }
    // One character (a name such as "Tab" or "Unidentified" is longer).
    if ([...event.key].length !== 1) {
      this.reset();
      return;
    }
    const continues =
      this.text !== '' &&
      event.timeStamp - this.lastKeyAt <= MAX_KEY_GAP_MS &&
      event.inTextField === this.inTextField;
    if (!continues) this.text = '';
    this.text += event.key;
    this.lastKeyAt = event.timeStamp;
    this.inTextField = event.inTextField;
  }

  private reset(): void {
    this.text = '';
  }
}

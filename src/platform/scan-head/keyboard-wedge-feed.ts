import { KeyboardWedgeDetector } from './keyboard-wedge';
import type { ScanFeed, ScanSource } from './scan-head';

/** Input types that take typed text; a checkbox or a button with the focus does not. */
const TEXT_INPUT_TYPES = new Set([
  '',
  'text',
  'search',
  'tel',
  'number',
  'password',
  'email',
  'url',
]);

/** Whether typed keys go into this element. */
export function isTextField(element: Element | null): boolean {
  if (!element) return false;
  const tag = element.tagName;
  if (tag === 'TEXTAREA' || tag === 'SELECT') return true;
  if (tag === 'INPUT') {
    const type = (element.getAttribute('type') ?? '').toLowerCase();
    return TEXT_INPUT_TYPES.has(type);
  }
  return (element as HTMLElement).isContentEditable === true;
}

/**
 * The scanner that types, heard on the page's key presses (browser and Android web view
 * alike). Capture phase: a page's own key handler cannot hide a scan from it.
 */
export class KeyboardWedgeFeed implements ScanFeed {
  private listener: ((e: KeyboardEvent) => void) | null = null;

  constructor(private readonly target: Window = window) {}

  start(deliver: (text: string, source: ScanSource, inTextField: boolean) => boolean): void {
    if (this.listener) return;
    const detector = new KeyboardWedgeDetector((scan) =>
      deliver(scan.text, 'keyboard', scan.inTextField),
    );
    this.listener = (e: KeyboardEvent) =>
      detector.handle({
        key: e.key,
        // Old web views may leave it 0; then the time it is handled stands in.
        timeStamp: e.timeStamp || performance.now(),
        withCommandKey: e.ctrlKey || e.altKey || e.metaKey,
        inTextField: isTextField(this.target.document.activeElement),
        preventDefault: () => {
          e.preventDefault();
          e.stopPropagation();
        },
      });
    this.target.addEventListener('keydown', this.listener, true);
  }

  stop(): void {
    if (!this.listener) return;
    this.target.removeEventListener('keydown', this.listener, true);
    this.listener = null;
  }
}

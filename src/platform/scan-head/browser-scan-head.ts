import { KeyboardWedgeFeed } from './keyboard-wedge-feed';
import { ScanHeadHub } from './scan-head';

/** The browser's scan head: scanners that type (a browser hears no broadcasts). */
export class BrowserScanHead extends ScanHeadHub {
  constructor() {
    super([new KeyboardWedgeFeed()]);
  }
}

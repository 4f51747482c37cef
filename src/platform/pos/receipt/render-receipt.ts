import iconv from 'iconv-lite';
import { CHINESE_MODE, CUT, FEED, INITIALISE, LF } from './escpos';
import { DEFAULT_PAPER, type PaperWidth } from './paper';
import { printedLines } from './receipt-text';

/** The encoding of Chinese receipt printers; it covers every character, so none is lost. */
export const RECEIPT_ENCODING = 'gb18030';

/**
 * The receipt as printer bytes: initialise, Chinese mode, each printed line and its line
 * feed, then feed and cut.
 */
export function renderReceipt(content: string, paper: PaperWidth = DEFAULT_PAPER): Uint8Array {
  const lines = printedLines(content, paper);
  const text =
    lines.length === 0 ? new Uint8Array(0) : iconv.encode(lines.join('\n'), RECEIPT_ENCODING);
  const head = [...INITIALISE, ...CHINESE_MODE];
  const tail = [...(lines.length === 0 ? [] : [LF]), ...FEED, ...CUT];
  const out = new Uint8Array(head.length + text.length + tail.length);
  out.set(head, 0);
  out.set(text, head.length);
  out.set(tail, head.length + text.length);
  return out;
}

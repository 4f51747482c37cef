import { DEFAULT_PAPER, type PaperWidth } from './paper';

export type { PaperWidth };

/** Characters of the standard font per line, by paper width. */
export const PAPER_COLUMNS: Record<PaperWidth, number> = { 58: 32, 80: 48 };

/**
 * Control characters (C0, DEL, C1) other than the line feed: the back office's text must not
 * reach the printer as commands of its own (a cut, a drawer kick, a mode change).
 */
function isDroppedControl(code: number): boolean {
  return (code < 0x20 && code !== 0x0a) || (code >= 0x7f && code <= 0x9f);
}

function withoutControls(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    if (!isDroppedControl(text.charCodeAt(i))) out += text[i];
  }
  return out;
}

/**
 * The receipt's lines as the back office wrote them: one printed line per line of the text.
 * A final line feed ends the last line rather than starting an empty one.
 */
export function receiptLines(content: string): string[] {
  if (content === '') return [];
  const lines = withoutControls(content).split('\n');
  if (lines[lines.length - 1] === '') lines.pop();
  return lines;
}

/**
 * The columns a character takes on a printer in Chinese mode: one for ASCII, two for every
 * character it prints from its double-byte font (CJK, full-width forms, and the Latin and
 * symbol characters that GB18030 encodes in more than one byte).
 */
export function printedColumns(char: string): 1 | 2 {
  const code = char.codePointAt(0) ?? 0;
  return code < 0x80 ? 1 : 2;
}

/** Splits a line into pieces no wider than `columns`; a wide character never straddles two. */
export function wrapLine(line: string, columns: number): string[] {
  const out: string[] = [];
  let piece = '';
  let width = 0;
  for (const char of line) {
    const w = printedColumns(char);
    if (width + w > columns && piece !== '') {
      out.push(piece);
      piece = '';
      width = 0;
    }
    piece += char;
    width += w;
  }
  out.push(piece);
  return out;
}

/** The lines as they come out of the printer: the text's lines, each wrapped to the paper. */
export function printedLines(content: string, paper: PaperWidth = DEFAULT_PAPER): string[] {
  const columns = PAPER_COLUMNS[paper];
  return receiptLines(content).flatMap((line) => wrapLine(line, columns));
}

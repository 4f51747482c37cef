/** One line of a benchmark table: a figure, what it is compared with, and its budget. */
export interface Row {
  figure: string;
  value: string;
  /** The floor, static page or earlier state it is read against ('' when none). */
  reference?: string;
  ratio?: number;
  budget?: string;
  /** true: within budget; false: over it; undefined: reported only. */
  ok?: boolean;
  note?: string;
}

export const median = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (n: number): string => `${n.toFixed(0)} ms`;

/** Prints one table; a figure over its budget is marked "OVER". */
export function printTable(title: string, rows: readonly Row[]): void {
  const cells = rows.map((r) => [
    r.figure,
    r.value,
    r.reference ?? '',
    r.ratio === undefined ? '' : r.ratio.toFixed(2),
    r.budget ?? '',
    r.ok === undefined ? '' : r.ok ? 'ok' : 'OVER',
    r.note ?? '',
  ]);
  const head = ['Figure', 'Value', 'Floor / reference', 'Ratio', 'Budget', '', 'Note'];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i]!.length)));
  const line = (c: string[]) =>
    `| ${c.map((x, i) => x.padEnd(widths[i]!)).join(' | ')} |`.replace(/\s+\|$/, ' |');
  console.log(`\n${title}\n`);
  console.log(line(head));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const c of cells) console.log(line(c));
}

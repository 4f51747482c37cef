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
  /** The number behind `value`, shown with `show`: what repeated runs take the median of. */
  measured?: number;
  /** The figure is within budget when `measured` is at most this. */
  limit?: number;
  show?: (n: number) => string;
}

/** The fields of a row judged against a budget: `measured` ≤ `limit`. */
export function judged(
  measured: number,
  limit: number,
  show: (n: number) => string,
  budget = `≤ ${show(limit)}`,
): Pick<Row, 'value' | 'budget' | 'ok' | 'measured' | 'limit' | 'show'> {
  return { value: show(measured), budget, ok: measured <= limit, measured, limit, show };
}

/** A figure reported without a budget, still numeric for repeated runs. */
export function reported(
  measured: number,
  show: (n: number) => string,
): Pick<Row, 'value' | 'measured' | 'show'> {
  return { value: show(measured), measured, show };
}

export const median = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (n: number): string => `${n.toFixed(0)} ms`;
export const times = (n: number): string => `${n.toFixed(2)}×`;

/** Prints one table; a figure over its budget is marked "OVER". */
export function printTable(
  title: string,
  rows: readonly Row[],
  head = ['Figure', 'Value', 'Floor / reference', 'Ratio', 'Budget', '', 'Note'],
): void {
  const cells = rows.map((r) => [
    r.figure,
    r.value,
    r.reference ?? '',
    r.ratio === undefined ? '' : r.ratio.toFixed(2),
    r.budget ?? '',
    r.ok === undefined ? '' : r.ok ? 'ok' : 'OVER',
    r.note ?? '',
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i]!.length)));
  const line = (c: string[]) =>
    `| ${c.map((x, i) => x.padEnd(widths[i]!)).join(' | ')} |`.replace(/\s+\|$/, ' |');
  console.log(`\n${title}\n`);
  console.log(line(head));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const c of cells) console.log(line(c));
}

export interface Section {
  title: string;
  rows: Row[];
}

/**
 * The figures of several full runs side by side: each run's value, their median and the
 * verdict on the median (a figure without a number shows its values only).
 */
export function combineRuns(runs: readonly Section[][]): Section[] {
  const first = runs[0] ?? [];
  return first.map((section, s) => ({
    title: section.title,
    rows: section.rows.map((row, i) => {
      // By place: a flow may name two taps alike ("plus", "plus"); every run has the same order.
      const same = runs.map((run) => {
        const r = run[s]?.rows[i];
        return r?.figure === row.figure ? r : undefined;
      });
      const values = same
        .map((r) => (r?.measured !== undefined && r.show ? r.show(r.measured) : (r?.value ?? '–')))
        .join(' / ');
      const numbers = same.map((r) => r?.measured).filter((n): n is number => n !== undefined);
      if (row.measured === undefined || !row.show || numbers.length !== runs.length)
        return { figure: row.figure, value: '', reference: values, note: row.note };
      const m = median(numbers);
      return {
        figure: row.figure,
        value: row.show(m),
        reference: values,
        budget: row.budget,
        ok: row.limit === undefined ? undefined : m <= row.limit,
        measured: m,
        limit: row.limit,
        show: row.show,
      };
    }),
  }));
}

// Money travels as decimal texts; inside, every amount is an integer number of fen.

const DECIMAL = /^(\d{1,12})(?:\.(\d+))?$/;

/** "59.7" → 5970. More than two significant decimals, signs or garbage give undefined. */
export function yuanToFen(input: string): number | undefined {
  const m = DECIMAL.exec(input.trim());
  if (!m) return undefined;
  const frac = (m[2] ?? '').replace(/0+$/, '');
  if (frac.length > 2) return undefined;
  return Number(m[1]) * 100 + Number(frac.padEnd(2, '0'));
}

/** 5970 → "59.70". */
export function fenToYuan(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.round(fen));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** 1990 → "19.9": the shortest decimal text, as tag prices are written. */
export function fenToShortYuan(fen: number): string {
  return fenToYuan(fen).replace(/\.?0+$/, '');
}

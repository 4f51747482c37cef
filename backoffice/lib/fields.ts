/** Request field readers: the app sends texts, but numbers and booleans are taken as their text. */
export type Fields = Record<string, unknown>;

export function text(fields: Fields | URLSearchParams, key: string): string {
  if (fields instanceof URLSearchParams) return fields.get(key) ?? '';
  const v = fields[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

export function has(fields: Fields | URLSearchParams, key: string): boolean {
  return fields instanceof URLSearchParams ? fields.has(key) : key in fields;
}

// Reading rules shared by the answer models: the back office is loose with types.

export type Json = unknown;
export type JsonMap = Record<string, unknown>;

export function asMap(v: Json): JsonMap | undefined {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : undefined;
}

/** A key that is always read as text (numbers become their decimal text); none stays none. */
export function asText(v: Json): string | undefined {
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return undefined;
}

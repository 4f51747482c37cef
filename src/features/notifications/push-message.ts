/**
 * One announcement of the back office. `title` and `summary` stay undefined when the data
 * lacks them (the dispatch rules tell those apart from empty texts).
 */
export interface PushMessage {
  title?: string;
  summary?: string;
  main_order_id: string;
  type: string;
}

/** A message that cannot be read; it is logged and dropped. */
export class MalformedPushMessage extends Error {}

type Fields = Record<string, unknown>;

function objectOf(value: unknown, what: string): Fields {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new MalformedPushMessage(`${what} is not an object`);
  }
  return value as Fields;
}

/** A text field: texts as they are, numbers and booleans as text, anything else malformed. */
function textOf(fields: Fields, key: string): string | undefined {
  const v = fields[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  throw new MalformedPushMessage(`${key} is not a text`);
}

/** Decodes a JSON text that must hold an object (`payload`, `extraMap`). */
export function decodeObject(text: unknown, what: string): Fields {
  if (typeof text !== 'string') throw new MalformedPushMessage(`${what} is not a text`);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new MalformedPushMessage(`${what} is not JSON`);
  }
  return objectOf(value, what);
}

/** Title and summary from `data`; order id and type from `idsFrom`, else `data` ("" when absent). */
export function messageOf(data: unknown, idsFrom?: unknown): PushMessage {
  const fields = objectOf(data, 'push data');
  const ids = idsFrom === undefined ? fields : objectOf(idsFrom, 'push data');
  return {
    title: textOf(fields, 'title'),
    summary: textOf(fields, 'summary'),
    main_order_id: textOf(ids, 'main_order_id') ?? '',
    type: textOf(ids, 'type') ?? '',
  };
}

/** The local notification's payload: the four keys, each a text ("" when missing). */
export function payloadOf(message: PushMessage): string {
  return JSON.stringify({
    title: message.title ?? '',
    summary: message.summary ?? '',
    main_order_id: message.main_order_id ?? '',
    type: message.type ?? '',
  });
}

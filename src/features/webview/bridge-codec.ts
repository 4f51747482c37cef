/** A message of the script bridge, in either direction. */
export interface BridgeMessage {
  func?: unknown;
  data?: unknown;
  callback?: unknown;
}

/** Standard Base64 of the UTF-8 bytes of the JSON text, with its "=" padding. */
export function encodeBridgeMessage(message: BridgeMessage): string {
  const bytes = new TextEncoder().encode(JSON.stringify(message));
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + 0x8000)));
  }
  return padBase64(btoa(bin));
}

function padBase64(text: string): string {
  let out = text;
  while (out.length % 4 !== 0) out += '=';
  return out;
}

/**
 * A page's message: the padding may be missing. Throws when the text is not Base64 of UTF-8
 * JSON holding an object.
 */
export function decodeBridgeMessage(text: string): BridgeMessage {
  const bin = atob(padBase64(text));
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  const value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as unknown;
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error('the message is not an object');
  }
  return value as BridgeMessage;
}

/** The script that hands a message to the page's bridge function. */
export function bridgeCallScript(message: BridgeMessage): string {
  // Base64 text never holds a quotation mark or a backslash.
  return `KPWAppCallWebFnc("${encodeBridgeMessage(message)}")`;
}

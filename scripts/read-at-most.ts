/**
 * Reads a request or answer body whole, refusing it past `max` bytes: `tooLarge` makes the error
 * thrown, after `onTooLarge` (an answer's body is destroyed then; a request's is left, so that
 * its 413 can still be sent).
 */
export async function readAtMost(
  stream: AsyncIterable<unknown>,
  max: number,
  tooLarge: () => Error,
  onTooLarge?: () => void,
): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of stream) {
    const buf = Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as Uint8Array);
    size += buf.length;
    if (size > max) {
      onTooLarge?.();
      throw tooLarge();
    }
    chunks.push(buf);
  }
  return Buffer.concat(chunks);
}

import type { FetchResponse } from '@/platform/types';

/**
 * A response's body, refused with `tooLarge()` as soon as it passes `limit`
 * bytes. Read as a stream where the platform's fetch gives one (Expo's does
 * on Android, and it unpacks gzip and brotli and drops "Content-Length"), so
 * the count is of the bytes as they arrive, unpacked; a "Content-Length" over
 * the limit is refused before any is read.
 */
export async function readBounded(
  response: FetchResponse,
  limit: number,
  tooLarge: () => Error,
): Promise<ArrayBuffer> {
  const length = response.headers?.get('Content-Length');
  if (length != null && /^\s*\d+\s*$/.test(length) && Number(length) > limit) throw tooLarge();
  const reader = response.body?.getReader();
  if (reader === undefined) {
    // No stream: the whole body, then its size.
    const bytes = await response.arrayBuffer();
    if (bytes.byteLength > limit) throw tooLarge();
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (value === undefined) continue;
    total += value.byteLength;
    if (total > limit) {
      // The rest is not downloaded: the connection is let go.
      reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes.buffer;
}

import { isRecord, JsonTooDeep, type JsonValue, parseJson } from '@/json/json';
import { textForm } from '@/json/values';

import { AppError, unreadable } from './AppError';

const ERROR_KEYS = ['message', 'error', 'detail'] as const;

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Largest reply body read, counted as it arrives (`readBounded`). The largest
 * list the app meets (10,000 incidents) is about 3 MB.
 */
export const MAX_REPLY_BYTES = 32 * 1024 * 1024;

export const replyTooLarge = () => new AppError('The Velto server sent a reply too large to read.');

/** A reply body as text; anything but UTF-8 is a failure naming the status. */
export function replyText(status: number, bytes: ArrayBuffer): string {
  if (bytes.byteLength > MAX_REPLY_BYTES) throw replyTooLarge();
  try {
    return utf8.decode(bytes);
  } catch {
    throw unreadable(status, `The Velto server returned unreadable text (${status}).`);
  }
}

/**
 * A reply body as JSON, whatever the status: an empty body is an empty
 * record, a web page or other text is a failure naming the status.
 */
export function decodeReply(status: number, bytes: ArrayBuffer): JsonValue {
  return readReplyText(status, replyText(status, bytes));
}

/** `decodeReply` of a body already read as text; `parse` reads the trimmed text. */
export function readReplyText(
  status: number,
  body: string,
  parse: (text: string) => JsonValue = parseJson,
): JsonValue {
  const text = body.trim();
  if (text === '') return {};
  const invalid = () => unreadable(status, `The Velto server returned invalid data (${status}).`);
  try {
    return parse(text);
  } catch (error) {
    if (error instanceof JsonTooDeep) throw invalid();
    const lower = text.toLowerCase();
    if (lower.includes('critical error') || lower.includes('<html') || lower.includes('<p>')) {
      throw unreadable(
        status,
        `Velto server error (${status}). The website returned an error page instead of app data. Tap Retry in a moment; if it continues, report it to Operations.`,
      );
    }
    throw invalid();
  }
}

/** The server's own "message", "error" or "detail" text, else a generic one. */
export function errorMessage(status: number, reply: JsonValue): string {
  if (isRecord(reply)) {
    for (const key of ERROR_KEYS) {
      const t = textForm(reply[key]);
      if (t !== undefined && t.trim() !== '') return t;
    }
  }
  return `Velto request failed (${status}).`;
}

import { isRecord, JsonTooDeep, type JsonValue, parseJson } from '../../json/json';
import { textForm } from '../../json/values';
import { AppError } from './AppError';

const ERROR_KEYS = ['message', 'error', 'detail'] as const;

// One for all replies: a decode that is not streamed starts afresh each time.
const UTF8 = new TextDecoder('utf-8', { fatal: true });

function utf8(bytes: ArrayBuffer, status: number): string {
  try {
    return UTF8.decode(bytes);
  } catch {
    throw new AppError(`The Velto server returned unreadable text (${status}).`);
  }
}

/**
 * A reply body as JSON, whatever the status: an empty body is an empty
 * record, a web page or other text is a failure naming the status.
 */
export function decodeReply(status: number, bytes: ArrayBuffer): JsonValue {
  const text = utf8(bytes, status).trim();
  if (text === '') return {};
  const invalid = () => new AppError(`The Velto server returned invalid data (${status}).`);
  try {
    return parseJson(text);
  } catch (error) {
    if (error instanceof JsonTooDeep) throw invalid();
    const lower = text.toLowerCase();
    if (lower.includes('critical error') || lower.includes('<html') || lower.includes('<p>')) {
      throw new AppError(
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

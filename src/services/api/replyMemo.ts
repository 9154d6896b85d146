import { type JsonValue, type ListPlaces, parseJsonAfter } from '../../json/json';
import { AppError } from './AppError';
import { decodeReply, readReplyText, replyText } from './reply';

interface Kept {
  /** The body as received, and trimmed as decoded. */
  body: string;
  /** The server's tag for this reply, if it gave one. */
  etag?: string;
  text: string;
  places?: ListPlaces;
  reply: JsonValue;
}

/**
 * The last successful answer of each read, with its text. An answer the same
 * to the byte (an unchanged poll, the common case) is not decoded again and
 * comes back as the very same value, so nothing downstream sees a change; one
 * that only adds items on top of its list reads just those and keeps the
 * rest as they were. Callers copy what they change; values are shared.
 */
export class ReplyMemo {
  private readonly last = new Map<string, Kept>();

  /** What to send as "If-None-Match" for a read of `route`: the tag of its last answer. */
  validator(route: string): string | undefined {
    return this.last.get(route)?.etag;
  }

  /** The last answer of `route`, for a 304 to the tag that `validator` gave. */
  unchanged(route: string): JsonValue {
    const kept = this.last.get(route);
    if (kept === undefined) throw new AppError('The Velto server returned invalid data (304).');
    return kept.reply;
  }

  decode(route: string, status: number, bytes: ArrayBuffer, etag?: string | null): JsonValue {
    if (status < 200 || status > 299) return decodeReply(status, bytes);
    const body = replyText(status, bytes);
    const kept = this.last.get(route);
    const tag = usableTag(etag);
    if (kept?.body === body) {
      kept.etag = tag;
      return kept.reply;
    }
    let decoded: Omit<Kept, 'body' | 'reply'> = { text: '' };
    const reply = readReplyText(status, body, (text) => {
      const { value, places } = parseJsonAfter(text, kept);
      decoded = { text, places };
      return value;
    });
    this.last.set(route, { body, reply, etag: tag, ...decoded });
    return reply;
  }
}

/** A tag as HTTP writes it (anything else is not sent back in a header). */
function usableTag(etag: string | null | undefined): string | undefined {
  return typeof etag === 'string' && /^(W\/)?"[\x21\x23-\x7e]*"$/.test(etag) ? etag : undefined;
}

import { type JsonValue, type ListPlaces, parseJsonAfter } from '../../json/json';
import { decodeReply, readReplyText, replyText } from './reply';

interface Kept {
  /** The body as received, and trimmed as decoded. */
  body: string;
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

  decode(route: string, status: number, bytes: ArrayBuffer): JsonValue {
    if (status < 200 || status > 299) return decodeReply(status, bytes);
    const body = replyText(status, bytes);
    const kept = this.last.get(route);
    if (kept?.body === body) return kept.reply;
    let decoded: Omit<Kept, 'body' | 'reply'> = { text: '' };
    const reply = readReplyText(status, body, (text) => {
      const { value, places } = parseJsonAfter(text, kept);
      decoded = { text, places };
      return value;
    });
    this.last.set(route, { body, reply, ...decoded });
    return reply;
  }
}

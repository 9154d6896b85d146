import { type JsonValue, type ListPlaces, parseJsonAfter } from '@/json/json';

import { decodeReply, readReplyText, replyText } from './reply';

/** Most reply bytes the memo keeps, all routes together. */
export const MEMO_BYTES = 8 * 1024 * 1024;

/** A kept answer's tag, and the answer a 304 to it stands for. */
export interface Validator {
  tag: string;
  reply: JsonValue;
}

interface Kept {
  /** The body as received, and trimmed as decoded. */
  body: string;
  /** How many bytes it came in: what it counts against the memo's budget. */
  size: number;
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
 * rest as they were. Values are shared, and frozen in development.
 * One memo serves one session: the transport starts a new one whenever the
 * token changes, so no answer or tag of one user reaches another.
 * Each chat thread is a route of its own, and a shift opens many: the memo
 * keeps at most MEMO_BYTES of replies in all, the least recently used route
 * going first (a 304 is a use: the incident list, polled and unchanged, stays).
 */
export class ReplyMemo {
  private readonly last = new Map<string, Kept>();
  private size = 0;

  constructor(private readonly budget = MEMO_BYTES) {}

  /**
   * The tag to send as "If-None-Match" for a read of `route`, with the answer
   * it names: a 304 to the request stands for that answer, whatever came since.
   */
  validator(route: string): Validator | undefined {
    const kept = this.last.get(route);
    return kept?.etag === undefined ? undefined : { tag: kept.etag, reply: kept.reply };
  }

  /** The route was answered by a 304 to its tag: it was used now. */
  used(route: string): void {
    const kept = this.last.get(route);
    if (kept !== undefined) this.keep(route, kept);
  }

  decode(route: string, status: number, bytes: ArrayBuffer, etag?: string | null): JsonValue {
    if (status < 200 || status > 299) return decodeReply(status, bytes);
    const body = replyText(status, bytes);
    const kept = this.last.get(route);
    const tag = usableTag(etag);
    if (kept?.body === body) {
      kept.etag = tag;
      this.keep(route, kept);
      return kept.reply;
    }
    let decoded: Omit<Kept, 'body' | 'size' | 'reply'> = { text: '' };
    const reply = readReplyText(status, body, (text) => {
      const { value, places } = parseJsonAfter(text, kept);
      decoded = { text, places };
      return value;
    });
    this.keep(route, { body, size: bytes.byteLength, reply, etag: tag, ...decoded });
    return reply;
  }

  /** Set anew, so the map's order runs from the longest unused route to the latest. */
  private keep(route: string, kept: Kept): void {
    this.forget(route);
    // A reply larger than the whole budget is not kept at all.
    if (kept.size > this.budget) return;
    this.last.set(route, kept);
    this.size += kept.size;
    while (this.size > this.budget) this.forget(this.last.keys().next().value!);
  }

  private forget(route: string): void {
    const kept = this.last.get(route);
    if (kept === undefined) return;
    this.last.delete(route);
    this.size -= kept.size;
  }
}

/** A tag as HTTP writes it (anything else is not sent back in a header). */
function usableTag(etag: string | null | undefined): string | undefined {
  return typeof etag === 'string' && /^(W\/)?"[\x21\x23-\x7e]*"$/.test(etag) ? etag : undefined;
}

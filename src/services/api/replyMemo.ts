import type { JsonValue } from '../../json/json';
import { decodeReply } from './reply';

/**
 * The last successful answer of each read, with its text. An answer the same
 * to the byte (an unchanged poll, the common case) is not decoded again and
 * comes back as the very same value, so nothing downstream sees a change.
 * Callers copy what they change; the value is shared between calls.
 */
export class ReplyMemo {
  private readonly last = new Map<string, { text: string; reply: JsonValue }>();
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });

  decode(route: string, status: number, bytes: ArrayBuffer): JsonValue {
    if (status < 200 || status > 299) return decodeReply(status, bytes);
    let text: string;
    try {
      text = this.decoder.decode(bytes);
    } catch {
      return decodeReply(status, bytes); // fails with its own message
    }
    const kept = this.last.get(route);
    if (kept?.text === text) return kept.reply;
    const reply = decodeReply(status, bytes);
    this.last.set(route, { text, reply });
    return reply;
  }
}

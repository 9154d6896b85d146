import {
  JsonReal,
  type JsonRecord,
  JsonTooDeep,
  type JsonValue,
  type ListPlaces,
  MAX_BIGINT_DIGITS,
  MAX_JSON_DEPTH,
  newRecord,
} from './kinds';
import { readNativeList } from './nativeList';
import { noteTail } from './tails';

/** A control character, which a string may not hold as it is. */
const CONTROL = /[\u0000-\u001f]/g;

/** Strings this long or longer are copied: in V8 a shorter slice is a copy anyway. */
const SLICE_SHARES = 13;

export interface ReadOptions {
  /** What JSON.parse made of the same text, which it accepted: its first list's records are taken. */
  native?: unknown;
  /** Items of an earlier text that follow the first list's last item here, and their places. */
  tail?: { open: number; items: JsonValue[]; starts: number[]; from: readonly JsonValue[] };
  /** Added to every place counted from the end: the text stands for a longer one. */
  shift?: number;
}

/** The tail given does not fit the text: it was cut where no list item starts. */
export class TailMismatch extends Error {}

/**
 * A recursive-descent reader that keeps each number's kind (an integer, a
 * bigint past 2^53, a `JsonReal` for a whole real) and makes records that
 * inherit nothing. Given JSON.parse's result for the same text, it takes the
 * first list's records from it wherever their numbers prove to be as written,
 * and reads only what lies around that list.
 */
export class Reader {
  private at = 0;
  /** The first list opened at depth 2 or less is traced: where each of its items lies. */
  private traceNext = true;
  /** The key being read in the outermost record. */
  private topKey = '';
  places?: ListPlaces;

  constructor(
    private readonly text: string,
    private readonly options: ReadOptions = {},
  ) {}

  decode(): JsonValue {
    const value = this.value(0);
    if (this.skipBlank() === this.text.length) return value;
    return this.fail();
  }

  private fail(): never {
    const at = this.at;
    throw new SyntaxError(
      at < this.text.length
        ? `Unexpected character ${JSON.stringify(this.text[at])} at position ${at}`
        : 'Unexpected end of JSON text',
    );
  }

  /** Skips JSON's four blanks and returns the position of the next character. */
  private skipBlank(): number {
    const { text } = this;
    let at = this.at;
    let c = text.charCodeAt(at);
    // All four are at or under a space, and compact JSON has none.
    if (c > 0x20) return at;
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++at);
    this.at = at;
    return at;
  }

  private value(depth: number): JsonValue {
    const c = this.text.charCodeAt(this.skipBlank());
    switch (c) {
      case 0x22:
        return this.string();
      case 0x7b:
        return this.record(depth + 1);
      case 0x5b:
        return this.list(depth + 1);
      case 0x74:
        return this.word('true', true);
      case 0x66:
        return this.word('false', false);
      case 0x6e:
        return this.word('null', null);
      default:
        return this.number();
    }
  }

  private word<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.at)) return this.fail();
    this.at += word.length;
    return value;
  }

  private record(depth: number): JsonRecord {
    if (depth > MAX_JSON_DEPTH) throw new JsonTooDeep();
    const { text } = this;
    const record = newRecord();
    this.at += 1;
    if (text.charCodeAt(this.skipBlank()) === 0x7d) {
      this.at += 1;
      return record;
    }
    for (;;) {
      if (text.charCodeAt(this.at) !== 0x22) return this.fail();
      // Keys are not copied: the engine keeps its own copy of a property name.
      const key = this.string(true);
      if (text.charCodeAt(this.skipBlank()) !== 0x3a) return this.fail();
      this.at += 1;
      if (depth === 1) this.topKey = key;
      // A repeated key keeps its last value.
      record[key] = this.value(depth);
      const next = text.charCodeAt(this.skipBlank());
      if (next === 0x7d) {
        this.at += 1;
        return record;
      }
      if (next !== 0x2c) return this.fail();
      this.at += 1;
      this.skipBlank();
    }
  }

  private list(depth: number): JsonValue[] {
    if (depth > MAX_JSON_DEPTH) throw new JsonTooDeep();
    if (this.traceNext && depth <= 2) {
      this.traceNext = false;
      return this.tracedList(depth);
    }
    return this.items(depth, undefined);
  }

  /** A list's items from its "[" to past its "]", noting where each starts if `starts` is given. */
  private items(depth: number, starts: number[] | undefined): JsonValue[] {
    const { text } = this;
    const shift = this.options.shift ?? 0;
    const list: JsonValue[] = [];
    this.at += 1;
    if (text.charCodeAt(this.skipBlank()) === 0x5d) {
      this.at += 1;
      return list;
    }
    for (;;) {
      starts?.push(text.length - this.at + shift);
      list.push(this.value(depth));
      const next = text.charCodeAt(this.skipBlank());
      if (next === 0x5d) {
        this.at += 1;
        return list;
      }
      if (next !== 0x2c) return this.fail();
      this.at += 1;
      this.skipBlank();
    }
  }

  /**
   * The first list at depth 2 or less, with its items' places. JSON read from
   * a place depends only on the text from there, at the same depth: a next
   * text that ends the same from one of these items on holds the same items.
   */
  private tracedList(depth: number): JsonValue[] {
    const { text, options } = this;
    const shift = options.shift ?? 0;
    const open = this.at;
    let list: JsonValue[];
    let starts: () => number[];
    const native =
      options.native === undefined
        ? undefined
        : readNativeList(
            text,
            open,
            depth === 1 ? options.native : own(options.native, this.topKey),
          );
    if (native !== undefined) {
      list = native.items as JsonValue[];
      const found = native.starts;
      const back = text.length + shift;
      starts = () => {
        // Counted back from the end, in place: the list of places is the reader's own.
        const places = found();
        for (let i = 0; i < places.length; i += 1) places[i] = back - places[i];
        return places;
      };
      this.at = native.closeAt + 1;
    } else {
      const read: number[] = [];
      list = this.items(depth, read);
      starts = () => read;
    }
    const { tail } = options;
    if (tail !== undefined) {
      if (open !== tail.open) throw new TailMismatch();
      list = list.concat(tail.items);
      const head = starts;
      starts = () => head().concat(tail.starts);
      // Told to the readers of the list: they need not count what it shares with the last one.
      noteTail(list, tail.from, tail.items.length);
    }
    this.places = { open, close: text.length - this.at + 1, starts: once(starts), items: list };
    return list;
  }

  /** Where the next backslash and the next control character are, found lazily. */
  private backslashAt = -1;
  private controlAt = -1;

  private string(shared = false): string {
    const { text } = this;
    const start = this.at + 1;
    const end = text.indexOf('"', start);
    if (end < 0) {
      this.at = text.length;
      return this.fail();
    }
    if (this.backslashAt < start) {
      const found = text.indexOf('\\', start);
      this.backslashAt = found < 0 ? Infinity : found;
    }
    // A text JSON.parse took holds none in its strings.
    if (this.controlAt < start && this.options.native === undefined) {
      CONTROL.lastIndex = start;
      this.controlAt = CONTROL.test(text) ? CONTROL.lastIndex - 1 : Infinity;
    }
    if (end < this.backslashAt && (end < this.controlAt || this.options.native !== undefined)) {
      this.at = end + 1;
      // A long slice would keep the whole reply alive as long as the value lives.
      return shared || end - start < SLICE_SHARES
        ? text.slice(start, end)
        : (JSON.parse(text.slice(start - 1, end + 1)) as string);
    }
    return this.escaped(start);
  }

  /** A string with escapes (rare): find its closing quote, then let the platform read them. */
  private escaped(start: number): string {
    const { text } = this;
    let at = start;
    for (;;) {
      const c = text.charCodeAt(at);
      if (c === 0x22) break;
      if (c === 0x5c) at += 2;
      else if (c < 0x20 || Number.isNaN(c)) {
        this.at = at;
        return this.fail();
      } else at += 1;
    }
    this.at = at + 1;
    try {
      return JSON.parse(text.slice(start - 1, at + 1)) as string;
    } catch {
      this.at = start - 1;
      return this.fail();
    }
  }

  private number(): number | bigint | JsonReal {
    const { text } = this;
    const start = this.at;
    let at = start;
    let c = text.charCodeAt(at);
    let whole = 0;
    const negative = c === 0x2d;
    if (negative) c = text.charCodeAt(++at);
    if (c === 0x30) c = text.charCodeAt(++at);
    else if (c >= 0x31 && c <= 0x39) {
      do {
        whole = whole * 10 + (c - 0x30);
        c = text.charCodeAt(++at);
      } while (c >= 0x30 && c <= 0x39);
    } else {
      this.at = at;
      return this.fail();
    }
    let real = false;
    if (c === 0x2e) {
      real = true;
      at = this.digits(at + 1);
      c = text.charCodeAt(at);
    }
    if (c === 0x65 || c === 0x45) {
      real = true;
      c = text.charCodeAt(++at);
      at = this.digits(c === 0x2b || c === 0x2d ? at + 1 : at);
    }
    this.at = at;
    // Up to 15 digits the sum above is exact.
    if (!real && at - start < 16) return negative ? -whole : whole;
    const form = text.slice(start, at);
    const n = Number(form);
    if (real) return Number.isInteger(n) ? new JsonReal(n) : n;
    if (Number.isSafeInteger(n)) return n;
    return at - start - (negative ? 1 : 0) <= MAX_BIGINT_DIGITS ? BigInt(form) : n;
  }

  /** One or more digits from `at`; returns the position after them. */
  private digits(at: number): number {
    const { text } = this;
    let c = text.charCodeAt(at);
    if (!(c >= 0x30 && c <= 0x39)) {
      this.at = at;
      return this.fail();
    }
    do c = text.charCodeAt(++at);
    while (c >= 0x30 && c <= 0x39);
    return at;
  }
}

/** `make`'s answer, made when first asked; then `make`, and all it holds, is let go. */
function once<T>(make: () => T): () => T {
  let pending: (() => T) | undefined = make;
  let value: T;
  return () => {
    if (pending !== undefined) {
      value = pending();
      pending = undefined;
    }
    return value;
  };
}

/** A record's own value of `key` (JSON.parse's records inherit from Object). */
function own(value: unknown, key: string): unknown {
  return typeof value === 'object' &&
    value !== null &&
    Object.prototype.hasOwnProperty.call(value, key)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

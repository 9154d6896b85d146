/**
 * A real number from the wire whose value happens to be whole (7.0, 1e3).
 * A plain JS number would make it indistinguishable from the integer 7.
 */
export class JsonReal {
  constructor(readonly value: number) {}
  toJSON(): number {
    return this.value;
  }
}

export type JsonRecord = { [key: string]: JsonValue };
/**
 * Decoded JSON. Integers are `number` (whole) or `bigint` (past 2^53);
 * reals are non-whole `number`s or `JsonReal`.
 */
export type JsonValue =
  null | boolean | string | number | bigint | JsonReal | JsonValue[] | JsonRecord;

/**
 * Deepest nesting of arrays and objects accepted. Real replies stay under 10
 * levels; a hostile one 3,000 deep would overflow the stack of every
 * recursive reader (the decoder, text forms, the page that draws it).
 */
export const MAX_JSON_DEPTH = 64;

export class JsonTooDeep extends SyntaxError {
  constructor() {
    super(`JSON nested more than ${MAX_JSON_DEPTH} levels deep`);
    this.name = 'JsonTooDeep';
  }
}

/** A control character, which a string may not hold as it is. */
const CONTROL = /[\u0000-\u001f]/g;

/**
 * What records are made from: an empty prototype that has none itself, so a
 * record inherits nothing ("__proto__", "toString" and the like are plain
 * keys). Objects made with no prototype at all are dictionaries in V8, and
 * slower to fill.
 */
function Inert() {}
Inert.prototype = Object.create(null) as object;
const newRecord = () => new (Inert as unknown as new () => JsonRecord)();

/**
 * One pass of a recursive-descent reader. Numbers keep their kind (an
 * integer, a bigint past 2^53, a `JsonReal` for a whole real); records
 * inherit nothing, so a "__proto__" or "toString" key is plain data.
 */
class Decoder {
  private at = 0;
  /** The first list opened at depth 2 or less is traced: where each of its items lies. */
  private traceNext = true;
  places?: ListPlaces;

  constructor(
    private readonly text: string,
    private readonly splice?: Splice,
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
    const { text } = this;
    const c = text.charCodeAt(this.skipBlank());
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
    let slot = 0;
    this.at += 1;
    if (text.charCodeAt(this.skipBlank()) === 0x7d) {
      this.at += 1;
      return record;
    }
    const known = (this.keys[depth] ??= []);
    for (;;) {
      if (text.charCodeAt(this.at) !== 0x22) return this.fail();
      const key = this.key(known, slot++);
      if (text.charCodeAt(this.skipBlank()) !== 0x3a) return this.fail();
      this.at += 1;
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
    const { text } = this;
    const list: JsonValue[] = [];
    this.at += 1;
    if (text.charCodeAt(this.skipBlank()) === 0x5d) {
      this.at += 1;
      return list;
    }
    for (;;) {
      list.push(this.value(depth));
      const next = text.charCodeAt(this.skipBlank());
      if (next === 0x5d) {
        this.at += 1;
        return list;
      }
      if (next !== 0x2c) return this.fail();
      this.at += 1;
    }
  }

  /**
   * A list whose items' places are noted. Where an item starts at a place
   * from which the text is the same as an earlier text's from one of its
   * items on, the earlier items from there to the end are taken as they are:
   * JSON read from a place depends only on the text from there, at the same
   * depth.
   */
  private tracedList(depth: number): JsonValue[] {
    const { text, splice } = this;
    let list: JsonValue[] = [];
    let starts: number[] = [];
    let ends: number[] = [];
    this.at += 1;
    const kept = splice !== undefined && depth === splice.depth ? splice : undefined;
    let from = kept?.from ?? 0;
    let next = text.charCodeAt(this.skipBlank());
    if (next !== 0x5d) {
      for (;;) {
        // Places are counted back from the end, where a kept tail has the same ones.
        const start = text.length - this.at;
        while (kept !== undefined && from < kept.starts.length && kept.starts[from] > start) {
          from += 1;
        }
        if (kept !== undefined && kept.starts[from] === start) {
          list = list.concat(kept.items.slice(from));
          starts = starts.concat(kept.starts.slice(from));
          ends = ends.concat(kept.ends.slice(from));
          this.at = text.length - ends[ends.length - 1];
        } else {
          list.push(this.value(depth));
          starts.push(start);
          ends.push(text.length - this.at);
        }
        next = text.charCodeAt(this.skipBlank());
        if (next === 0x5d) break;
        if (next !== 0x2c) return this.fail();
        this.at += 1;
        this.skipBlank();
      }
    }
    this.at += 1;
    this.places = { depth, starts, ends, items: list };
    return list;
  }

  /**
   * Keys of the last record read at each depth, by place: the records of a
   * list mostly share their keys, and a key read again costs no new string.
   */
  private readonly keys: string[][] = [];

  private key(known: string[], slot: number): string {
    const last = known[slot];
    const start = this.at + 1;
    // A key kept here was read without escapes, so the same characters are the same key.
    if (
      last !== undefined &&
      this.text.charCodeAt(start + last.length) === 0x22 &&
      this.text.startsWith(last, start)
    ) {
      this.at = start + last.length + 1;
      return last;
    }
    const key = this.string();
    if (this.at - start - 1 === key.length) known[slot] = key;
    return key;
  }

  /** Where the next backslash and the next control character are, found lazily. */
  private backslashAt = -1;
  private controlAt = -1;

  private string(): string {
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
    if (this.controlAt < start) {
      CONTROL.lastIndex = start;
      this.controlAt = CONTROL.test(text) ? CONTROL.lastIndex - 1 : Infinity;
    }
    if (end < this.backslashAt && end < this.controlAt) {
      this.at = end + 1;
      return text.slice(start, end);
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
    if (c === 0x2d) c = text.charCodeAt(++at);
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
    if (!real && at - start < 16) return text.charCodeAt(start) === 0x2d ? -whole : whole;
    const form = text.slice(start, at);
    const n = Number(form);
    if (!real) return Number.isSafeInteger(n) ? n : BigInt(form);
    return Number.isInteger(n) ? new JsonReal(n) : n;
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

/**
 * Parses JSON text keeping integers apart from reals; a repeated key keeps
 * its last value; nesting deeper than MAX_JSON_DEPTH is refused (JsonTooDeep).
 */
export function parseJson(text: string): JsonValue {
  return new Decoder(text).decode();
}

/** Where the items of a text's first list (at depth 2 or less) lie: what a next text may reuse. */
export interface ListPlaces {
  depth: number;
  /**
   * Where each item starts (after the blanks before it) and ends, counted back
   * from the end of the text: a tail kept in the next text has the same places.
   */
  starts: number[];
  ends: number[];
  items: JsonValue[];
}

/** Items of an earlier text, from `from` on, that the new one may hold unchanged. */
interface Splice extends ListPlaces {
  from: number;
}

/**
 * How many characters at the end of `a` and `b` agree, up to `most`. Pieces
 * are compared whole (the engine compares them far faster than a loop over
 * characters does), smaller ones where they differ.
 */
function sameTail(a: string, b: string, most: number): number {
  let same = 0;
  let piece = 4096;
  while (same < most) {
    const n = Math.min(piece, most - same);
    if (
      a.slice(a.length - same - n, a.length - same) ===
      b.slice(b.length - same - n, b.length - same)
    ) {
      same += n;
    } else if (n > 16) {
      piece = n >> 2;
    } else {
      while (
        same < most &&
        a.charCodeAt(a.length - 1 - same) === b.charCodeAt(b.length - 1 - same)
      ) {
        same += 1;
      }
      return same;
    }
  }
  return same;
}

export interface Decoded {
  value: JsonValue;
  places?: ListPlaces;
}

/**
 * `parseJson`, reusing what an earlier text decoded to: when the new text ends
 * with the earlier one's tail from one of its list's items on (a list with
 * new items on top), those items are not read again and stay the very same
 * objects, so whatever was drawn from them is drawn again only if it changed.
 */
export function parseJsonAfter(
  text: string,
  earlier?: { text: string; places?: ListPlaces },
): Decoded {
  const places = earlier?.places;
  let splice: Splice | undefined;
  if (places !== undefined && places.starts.length > 0) {
    const { starts } = places;
    // How far back from the end the two texts agree, then the first item
    // whose tail lies wholly in that part.
    const same = sameTail(earlier!.text, text, Math.min(starts[0], text.length));
    let low = 0;
    let high = starts.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (starts[middle] <= same) high = middle;
      else low = middle + 1;
    }
    if (low < starts.length) splice = { ...places, from: low };
  }
  const decoder = new Decoder(text, splice);
  return { value: decoder.decode(), places: decoder.places };
}

export function isRecord(value: unknown): value is JsonRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal)
  );
}

/** JSON text of a value, with bigints written as the integers they are. */
export function stringifyJson(value: unknown): string {
  return JSON.stringify(value, (_key, v) => (typeof v === 'bigint' ? `\u0000big:${v}` : v)).replace(
    /"\\u0000big:(-?\d+)"/g,
    '$1',
  );
}

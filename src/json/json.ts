import { JsonReal, type JsonRecord, type JsonValue, type ListPlaces } from './kinds';
import { Reader, type ReadOptions, TailMismatch } from './reader';

export { JsonReal, JsonTooDeep, MAX_BIGINT_DIGITS, MAX_JSON_DEPTH } from './kinds';
export type { JsonRecord, JsonValue, ListPlaces } from './kinds';

/**
 * Reads `text` leaning on the platform's JSON.parse, which on an engine
 * without a JIT is many times faster than any reader in script: it settles
 * what the text holds and reads the first list's records; script reads only
 * what lies around that list, and a list the platform cannot give exactly.
 */
function read(text: string, options: Omit<ReadOptions, 'native'> = {}): Reader {
  let native: unknown;
  try {
    native = JSON.parse(text);
  } catch {
    // Refused: the reader says why, as it always has (too deep, or where).
    const reader = new Reader(text, options);
    reader.decode();
    throw new SyntaxError('Unexpected JSON text');
  }
  return new Reader(text, { ...options, native });
}

/**
 * Parses JSON text keeping integers apart from reals; a repeated key keeps
 * its last value; nesting deeper than MAX_JSON_DEPTH is refused (JsonTooDeep).
 * String values are copies, so none keeps the text alive.
 */
export function parseJson(text: string): JsonValue {
  return read(text).decode();
}

/**
 * How many characters at the end of `a` and `b` agree, up to `most`. Pieces
 * are compared whole (the engine compares them far faster than a loop over
 * characters does), growing while they agree, smaller ones where they differ.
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
      piece *= 2;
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

const isBlank = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/**
 * The new text with the items it shares with the earlier one left out: all
 * before the first shared item (less the comma before it) and all from the
 * list's "]" on. Undefined when nothing is shared, or the text is not cut
 * cleanly there (it is then read whole, and refused if it must be).
 */
function withoutTail(text: string, earlier: { text: string; places?: ListPlaces }) {
  const { places } = earlier;
  if (places === undefined || places.items.length === 0) return undefined;
  const { open, close } = places;
  // The same text up to the list's "[": the list is the same list, at the same depth.
  if (open + 1 >= text.length || !text.startsWith(earlier.text.slice(0, open + 1))) {
    return undefined;
  }
  // A list of records: its last item starts at its last "{" or before. A
  // shorter common tail shares no item (a chat's next message comes last),
  // and the items' places are not looked for. (In a list of other values a
  // tail missed here is only read again.)
  const { length } = earlier.text;
  const lastBrace = earlier.text.lastIndexOf('{', length - close);
  const reach = length - lastBrace;
  if (
    lastBrace > open &&
    sameTail(earlier.text, text, Math.min(reach, text.length - open - 1)) < reach
  ) {
    return undefined;
  }
  const starts = places.starts();
  const same = sameTail(earlier.text, text, Math.min(starts[0], text.length - open - 1));
  let low = 0;
  let high = starts.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (starts[middle] <= same) high = middle;
    else low = middle + 1;
  }
  if (low === starts.length) return undefined;
  let end = text.length - starts[low];
  while (end > open + 1 && isBlank(text.charCodeAt(end - 1))) end -= 1;
  if (end > open + 1) {
    // New items on top: a comma after the last of them.
    if (text.charCodeAt(end - 1) !== 0x2c) return undefined;
    end -= 1;
    while (isBlank(text.charCodeAt(end - 1))) end -= 1;
    if (end === open + 1) return undefined;
  }
  const head = text.slice(0, end) + text.slice(text.length - close);
  return {
    head,
    tail: { open, items: places.items.slice(low), starts: starts.slice(low), from: places.items },
    shift: text.length - head.length,
  };
}

/**
 * `parseJson`, reusing what an earlier text decoded to: when the new text ends
 * with the earlier one's tail from one of its list's items on (a list with
 * new items on top), those items are not read again, not even searched, and
 * stay the very same objects, so whatever was drawn from them is drawn again
 * only if it changed.
 */
export function parseJsonAfter(
  text: string,
  earlier?: { text: string; places?: ListPlaces },
): Decoded {
  const cut = earlier === undefined ? undefined : withoutTail(text, earlier);
  if (cut !== undefined) {
    try {
      const reader = read(cut.head, { tail: cut.tail, shift: cut.shift });
      const value = reader.decode();
      // The tail went into the list it was cut from, or the text is read whole.
      if (reader.places !== undefined) return { value, places: reader.places };
    } catch (error) {
      // Read whole, the text fails as it fails, or reads as it reads.
      if (!(error instanceof TailMismatch) && !(error instanceof SyntaxError)) throw error;
    }
  }
  const reader = read(text);
  return { value: reader.decode(), places: reader.places };
}

export function isRecord(value: unknown): value is JsonRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal)
  );
}

/**
 * JSON text of a value, as JSON.stringify writes it, with bigints written as
 * the integers they are. Written here, not by marking them in JSON.stringify's
 * output: no text a user typed can then turn into a number.
 */
export function stringifyJson(value: unknown): string {
  return write(value) ?? 'null';
}

function write(value: unknown): string | undefined {
  let v = value;
  if (
    typeof v === 'object' &&
    v !== null &&
    typeof (v as { toJSON?: unknown }).toJSON === 'function'
  ) {
    v = (v as { toJSON: () => unknown }).toJSON();
  }
  if (typeof v === 'bigint') return v.toString();
  if (typeof v !== 'object' || v === null) return JSON.stringify(v);
  if (Array.isArray(v)) return `[${v.map((item) => write(item) ?? 'null').join(',')}]`;
  const parts: string[] = [];
  for (const key of Object.keys(v)) {
    const item = write((v as Record<string, unknown>)[key]);
    if (item !== undefined) parts.push(`${JSON.stringify(key)}:${item}`);
  }
  return `{${parts.join(',')}}`;
}

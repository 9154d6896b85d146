import { readExact } from './exact';
import { noteTail } from './identity';
import { JsonReal, type JsonRecord, JsonTooDeep, type JsonValue, MAX_JSON_DEPTH } from './kinds';

export { JsonReal, JsonTooDeep, MAX_BIGINT_DIGITS, MAX_JSON_DEPTH } from './kinds';
export type { JsonRecord, JsonValue } from './kinds';

declare const __DEV__: boolean | undefined;

/** Decoded values are frozen in development and tests: the caches keyed on them rely on it. */
const FREEZE =
  (typeof __DEV__ === 'boolean' && __DEV__) ||
  (typeof process === 'object' && process.env.NODE_ENV === 'test');

/**
 * From 2^50 on a double can be whole while its text has a fraction that no
 * search below finds (2251799813685248.2), and past 2^53 an integer needs
 * its text to stay exact: a text holding such a number is read in script.
 */
const LARGE = 2 ** 50;

/**
 * What every number written as a real but whole in value holds in its text:
 * a fraction that starts with 0 (7.0) or with 9 (0.99999999999999999, past
 * what a double holds), or an exponent. Searched with the platform's own
 * search, which costs a small part of JSON.parse; a regular expression over
 * the whole text costs more than JSON.parse itself on an interpreter.
 */
const NEEDLES = ['.0', '.9', 'E', '0e', '1e', '2e', '3e', '4e', '5e', '6e', '7e', '8e', '9e'];
const NUMBER = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;

const isBlank = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
/** Digits, point, exponent and signs: what a number's text is made of. */
const inNumber = (c: number) =>
  (c >= 0x30 && c <= 0x39) || c === 0x2e || c === 0x65 || c === 0x45 || c === 0x2b || c === 0x2d;

interface Mark {
  start: number;
  end: number;
  value: JsonReal;
}

/**
 * Where the text may write a whole number as a real: each place one of the
 * needles finds that reads as a number standing where a value can stand
 * (after ":", "," or "[" and before ",", "}" or "]"). Most hits are in
 * strings ("44.023Z", "v1.0") and fail that at once. A place that passes may
 * still be in a string (": 7.0,"): the mark put there then breaks the string
 * and the text is read in script.
 */
function wholeReals(text: string): Mark[] {
  const found = new Map<number, Mark>();
  const { length } = text;
  for (const needle of NEEDLES) {
    let at = text.indexOf(needle);
    while (at >= 0) {
      let start = at;
      let end = at + 1;
      while (start > 0 && inNumber(text.charCodeAt(start - 1))) start -= 1;
      while (end < length && inNumber(text.charCodeAt(end))) end += 1;
      if (!found.has(start) && standsAsValue(text, start, end)) {
        const form = text.slice(start, end);
        const n = Number(form);
        if (Number.isInteger(n) && NUMBER.test(form))
          found.set(start, { start, end, value: real(n) });
      }
      // Past the whole run: each character is looked at once per needle.
      at = text.indexOf(needle, end);
    }
  }
  return [...found.values()].sort((a, b) => a.start - b.start);
}

function standsAsValue(text: string, start: number, end: number): boolean {
  let before = start - 1;
  while (before >= 0 && isBlank(text.charCodeAt(before))) before -= 1;
  const b = text.charCodeAt(before);
  if (before >= 0 && b !== 0x3a && b !== 0x2c && b !== 0x5b) return false;
  let after = end;
  while (after < text.length && isBlank(text.charCodeAt(after))) after += 1;
  const a = text.charCodeAt(after);
  return after === text.length || a === 0x2c || a === 0x7d || a === 0x5d;
}

const real = (n: number) => (FREEZE ? Object.freeze(new JsonReal(n)) : new JsonReal(n));

/** The text with each mark's number written as a string that names the mark. */
function marked(text: string, marks: Mark[]): string {
  let out = '';
  let from = 0;
  marks.forEach((mark, i) => {
    out += `${text.slice(from, mark.start)}"\\u0000${i}"`;
    from = mark.end;
  });
  return out + text.slice(from);
}

/** A value with how many records and lists it holds: every "{" and "[" of its text, if none is in a string. */
interface Read {
  value: JsonValue;
  records?: number;
  lists?: number;
}

interface Settling {
  marks: Mark[] | undefined;
  used: number;
  records: number;
  lists: number;
}

/**
 * JSON.parse's value made final: the depth limit held, each mark replaced by
 * its number, frozen in development. False when a number needs its text.
 */
function settle(value: object, depth: number, s: Settling): boolean {
  if (depth > MAX_JSON_DEPTH) throw new JsonTooDeep();
  const holder = value as Record<string, unknown>;
  if (Array.isArray(value)) {
    s.lists += 1;
    for (let i = 0; i < value.length; i += 1) {
      const item: unknown = value[i];
      if (typeof item === 'object') {
        if (item !== null && !settle(item, depth + 1, s)) return false;
      } else if (typeof item === 'number') {
        if (item >= LARGE || item <= -LARGE) return false;
      } else if (s.marks !== undefined && typeof item === 'string' && item.charCodeAt(0) === 0) {
        value[i] = markOf(item, s);
      }
    }
  } else {
    s.records += 1;
    for (const key in holder) {
      const item = holder[key];
      if (typeof item === 'object') {
        if (item !== null && !settle(item, depth + 1, s)) return false;
      } else if (typeof item === 'number') {
        if (item >= LARGE || item <= -LARGE) return false;
      } else if (s.marks !== undefined && typeof item === 'string' && item.charCodeAt(0) === 0) {
        holder[key] = markOf(item, s);
      }
    }
  }
  if (FREEZE) Object.freeze(value);
  return true;
}

function markOf(item: string, s: Settling): JsonReal {
  s.used += 1;
  return s.marks![Number(item.slice(1))].value;
}

/** JSON.parse's reading, made final; undefined when it is refused or not enough. */
function nativeRead(text: string, marks: Mark[] | undefined): Read | undefined {
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
  const s: Settling = { marks, used: 0, records: 0, lists: 0 };
  if (typeof value === 'object' && value !== null) {
    if (!settle(value, 1, s)) return undefined;
  } else if (typeof value === 'number') {
    if (value >= LARGE || value <= -LARGE) return undefined;
  } else if (marks !== undefined && typeof value === 'string' && value.charCodeAt(0) === 0) {
    value = markOf(value, s);
  }
  // A mark that went anywhere but a value (a key, a repeated key's lost value): read in script.
  if (marks !== undefined && s.used !== marks.length) return undefined;
  return { value, records: s.records, lists: s.lists };
}

/** The text read in script; refused exactly when the platform refuses it, saying why. */
function exactRead(text: string): Read {
  let taken = true;
  try {
    JSON.parse(text);
  } catch {
    taken = false;
  }
  const value = readExact(text);
  if (!taken) throw new SyntaxError('Unexpected JSON text');
  if (FREEZE) freezeAll(value);
  return { value };
}

function freezeAll(value: unknown): void {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return;
  Object.freeze(value);
  for (const key in value) freezeAll((value as Record<string, unknown>)[key]);
}

/**
 * The platform's JSON.parse builds the value; the text is read in script only
 * where that is not enough, and only when the text holds such a place: a
 * whole number written as a real (7.0 stays apart from 7), an integer past
 * 2^50 (exact as a bigint past 2^53), a text too deep, a mark that fell in a
 * string. "__proto__" is data as JSON.parse makes it: an own key.
 */
function decode(text: string): Read {
  const marks = wholeReals(text);
  if (marks.length === 0) return nativeRead(text, undefined) ?? exactRead(text);
  // A string of the text that reads like a mark would be taken for one.
  if (text.includes('\\u0000')) return exactRead(text);
  return nativeRead(marked(text, marks), marks) ?? exactRead(text);
}

/**
 * Parses JSON text keeping integers apart from reals; a repeated key keeps
 * its last value; nesting deeper than MAX_JSON_DEPTH is refused (JsonTooDeep).
 */
export function parseJson(text: string): JsonValue {
  return decode(text).value;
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

/** Where a list's items start and where its "]" is, counted back from the end of its text. */
export interface Found {
  starts: number[];
  close: number;
}

/**
 * A text's list of records, at its top or under a key of its top record, as
 * a next text of the same route may reuse it: its items, and their places,
 * found when first asked (a chat's next message comes last, so a thread's
 * next reply never asks).
 */
export interface ListPlaces {
  /** The top record's key that holds the list; undefined for a list at the top. */
  key: string | undefined;
  items: readonly JsonValue[];
  find: () => Found | undefined;
}

export interface Decoded {
  value: JsonValue;
  places?: ListPlaces;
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

function listAt(value: JsonValue, key: string | undefined): JsonValue[] | undefined {
  const list =
    key === undefined
      ? value
      : isRecord(value) && Object.hasOwn(value, key)
        ? value[key]
        : undefined;
  return Array.isArray(list) ? list : undefined;
}

/** The list a next reply may share: the top one, or the first list of records under a top key. */
function listOf(value: JsonValue): { key: string | undefined; list: JsonValue[] } | undefined {
  if (Array.isArray(value)) return { key: undefined, list: value };
  if (!isRecord(value)) return undefined;
  for (const key in value) {
    const list = value[key];
    if (Array.isArray(list) && list.length > 0 && isRecord(list[0])) return { key, list };
  }
  return undefined;
}

function count(text: string, c: string, from = 0, to = text.length): number {
  let n = 0;
  for (let at = text.indexOf(c, from); at >= 0 && at < to; at = text.indexOf(c, at + 1)) n += 1;
  return n;
}

/** How many records and lists a value holds (a value read in script was not counted). */
function containers(value: unknown, into = { records: 0, lists: 0 }) {
  if (typeof value === 'object' && value !== null && !(value instanceof JsonReal)) {
    if (Array.isArray(value)) into.lists += 1;
    else into.records += 1;
    for (const key in value) containers((value as Record<string, unknown>)[key], into);
  }
  return into;
}

/**
 * Where the list's first `records` items (flat records) start in `text`, and
 * its "]": found by the platform's search for "{", "[" and "]", which holds
 * only while no string holds one: so only when the text has exactly one "{"
 * and "}" per record and one "[" and "]" per list. Undefined otherwise.
 */
function locate(
  text: string,
  read: Read,
  key: string | undefined,
  list: readonly JsonValue[],
  records: number,
): { starts: number[]; closeAt: number } | undefined {
  for (let i = 0; i < records; i += 1) if (!isRecord(list[i])) return undefined;
  const { records: r, lists: l } =
    read.records === undefined ? containers(read.value) : (read as Required<Read>);
  if (
    count(text, '{') !== r ||
    count(text, '}') !== r ||
    count(text, '[') !== l ||
    count(text, ']') !== l
  ) {
    return undefined;
  }
  const open = key === undefined ? 0 : openOf(text, key);
  if (open < 0 || text.charCodeAt(open) !== 0x5b) return undefined;
  const closeAt = text.indexOf(']', open + 1);
  const inner = text.indexOf('[', open + 1);
  if (inner >= 0 && inner < closeAt) return undefined;
  const starts: number[] = new Array(records);
  let at = open;
  for (let i = 0; i < records; i += 1) {
    at = text.indexOf('{', at + 1);
    if (at < 0 || at > closeAt) return undefined;
    starts[i] = at;
  }
  // Flat records: no "{" but theirs before the "]".
  const more = text.indexOf('{', at + 1);
  if (more >= 0 && more < closeAt) return undefined;
  return { starts, closeAt };
}

/**
 * Where the "[" of the top record's `key` is: `"key"` written plainly, then
 * ":" and "[", at depth 1. Every bracket is a container's here (see
 * `locate`), so the depth is what they count before it; -1 if not found.
 */
function openOf(text: string, key: string): number {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(key)) return -1;
  const quoted = `"${key}"`;
  let depth = 0;
  let counted = 0;
  for (let at = text.indexOf(quoted); at >= 0; at = text.indexOf(quoted, at + 1)) {
    // An escaped quote is inside a string; a quote followed by a letter opens one.
    let slashes = 0;
    while (text.charCodeAt(at - 1 - slashes) === 0x5c) slashes += 1;
    if (slashes % 2 === 1) continue;
    let colon = at + quoted.length;
    while (isBlank(text.charCodeAt(colon))) colon += 1;
    if (text.charCodeAt(colon) !== 0x3a) continue;
    let open = colon + 1;
    while (isBlank(text.charCodeAt(open))) open += 1;
    if (text.charCodeAt(open) !== 0x5b) continue;
    depth +=
      count(text, '{', counted, at) +
      count(text, '[', counted, at) -
      count(text, '}', counted, at) -
      count(text, ']', counted, at);
    counted = at;
    if (depth === 1) return open;
  }
  return -1;
}

function placesOf(text: string, read: Read): ListPlaces | undefined {
  const held = listOf(read.value);
  if (held === undefined) return undefined;
  const { key, list } = held;
  return {
    key,
    items: list,
    find: once(() => {
      const at = locate(text, read, key, list, list.length);
      return (
        at && { starts: at.starts.map((p) => text.length - p), close: text.length - at.closeAt }
      );
    }),
  };
}

/** Stands for the shared items in the text read in their place: a string that ends any string it falls in. */
const TAIL = '"\\u0000"';
const TAIL_VALUE = '\u0000';

/**
 * The new text read with the items it shares with the earlier one left out,
 * one mark in their place: when the mark reads as the last item of the very
 * list they came from (the same key of the top record, or the top list),
 * the new text holds those items there, and they are the same values.
 */
function reuse(text: string, before: string, places: ListPlaces): Decoded | undefined {
  const found = places.find();
  if (found === undefined) return undefined;
  const { starts, close } = found;
  if (starts.length === 0 || close > text.length) return undefined;
  const same = sameTail(before, text, Math.min(starts[0], text.length));
  let low = 0;
  let high = starts.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (starts[middle] <= same) high = middle;
    else low = middle + 1;
  }
  if (low === starts.length) return undefined;
  const cut = text.length - starts[low];
  const head = text.slice(0, cut) + TAIL + text.slice(text.length - close);
  // No string of the text may read as the mark.
  if (head.indexOf('\\u0000') !== cut + 1 || head.includes('\\u0000', cut + 2)) return undefined;
  let read: Read;
  try {
    read = decode(head);
  } catch {
    return undefined;
  }
  const { key } = places;
  const list = listAt(read.value, key);
  if (list === undefined || list[list.length - 1] !== TAIL_VALUE) return undefined;
  const kept = places.items.slice(low);
  const items = list.slice(0, -1).concat(kept);
  // Told to the readers of the list: they need not count what it shares with the last one.
  noteTail(items, places.items, kept.length);
  if (FREEZE) Object.freeze(items);
  const value = key === undefined ? items : withKey(read.value as JsonRecord, key, items);
  const tail = starts.slice(low);
  return {
    value,
    places: {
      key,
      items,
      find: once(() => {
        const at = locate(head, read, key, list, list.length - 1);
        return at && { starts: at.starts.map((p) => text.length - p).concat(tail), close };
      }),
    },
  };
}

/** A copy of the record with `key` holding `value`, in the same key order. */
function withKey(record: JsonRecord, key: string, value: JsonValue): JsonRecord {
  const copy: JsonRecord = {};
  for (const k in record) {
    Object.defineProperty(copy, k, {
      value: k === key ? value : record[k],
      enumerable: true,
      writable: !FREEZE,
      configurable: !FREEZE,
    });
  }
  if (FREEZE) Object.freeze(copy);
  return copy;
}

/**
 * `parseJson`, reusing what an earlier text of the same route decoded to:
 * when the new text ends with the earlier one's from one of its list's
 * items on, and those items go back into the very list they came from,
 * they are not read again and stay the very same objects, so whatever was
 * drawn from them is drawn again only if it changed. Whatever the two
 * texts, the value is the one the new text gives read alone.
 */
export function parseJsonAfter(
  text: string,
  earlier?: { text: string; places?: ListPlaces },
): Decoded {
  const reused = earlier?.places && reuse(text, earlier.text, earlier.places);
  if (reused) return reused;
  const read = decode(text);
  return { value: read.value, places: placesOf(text, read) };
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

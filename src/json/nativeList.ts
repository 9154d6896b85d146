import { newRecord, RECORD_PROTOTYPE } from './kinds';

/**
 * The engines differ in what costs. Hermes changes a record's prototype for
 * next to nothing, where V8 copies a record into a new one in less than half
 * the time it takes to change its prototype; V8 compiles a regular expression
 * to machine code, where Hermes runs it slower than it parses the text.
 */
const ON_HERMES = typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';

/** A point or an exponent followed by what must follow it: every real number's text holds one. */
const REAL = /[.eE][0-9+-]/g;

/** Whether nothing between `from` and `to` could be a real number: then every number is an integer. */
function noRealBetween(text: string, from: number, to: number): boolean {
  REAL.lastIndex = from;
  return !REAL.test(text) || REAL.lastIndex - 2 >= to;
}

/**
 * The records of a list as JSON.parse read them, where the list's "]" is, and
 * where their "{" are: found when first asked, as a text that is not followed
 * by one sharing its tail (a chat's next message comes last) never needs them.
 */
export interface NativeList {
  items: object[];
  starts: () => number[];
  closeAt: number;
}

const MAX_SAFE = Number.MAX_SAFE_INTEGER;
const isBlank = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
const isDigit = (c: number) => c >= 0x30 && c <= 0x39;

/** `"key":` as the key stands in the text when written plainly, else undefined. */
const plainKeys = new Map<string, string | undefined>();
function keyPattern(key: string): string | undefined {
  let pattern = plainKeys.get(key);
  if (pattern === undefined && !plainKeys.has(key)) {
    // The key's first character must be one that cannot follow a string's
    // closing quote, so a match starts a key, never ends a string.
    pattern = /^[A-Za-z0-9_][^"\\\u0000-\u001f]*$/.test(key) ? `"${key}":` : undefined;
    if (plainKeys.size > 1000) plainKeys.clear();
    plainKeys.set(key, pattern);
  }
  return pattern;
}

/** How many characters a safe integer's shortest form takes. */
function widthOf(value: number): number {
  let width = value < 0 ? 2 : 1;
  const size = Math.abs(value);
  for (let power = 10; size >= power; power *= 10) width += 1;
  return width;
}

/**
 * Whether the record between `from` and `to` writes `key`'s value, which
 * JSON.parse read as the whole number `value`, as an integer literal (not
 * 7.0, 7e0 or 70e-1, which it also reads as 7). `pattern` is the key as
 * written; its last appearance is the one JSON.parse kept.
 */
function writtenAsInteger(
  text: string,
  key: Pattern,
  value: number,
  from: number,
  to: number,
): boolean {
  // Compared, not asked of Number: a call to a built-in costs more on an interpreter.
  if (value > MAX_SAFE || value < -MAX_SAFE || (value === 0 && 1 / value < 0)) return false;
  const { pattern, name } = key;
  // The search past the last record's key found this one's, as records share their keys.
  let at =
    key.next >= from && text.startsWith(pattern, key.next) ? key.next : text.indexOf(pattern, from);
  if (at < 0 || at >= to) return false;
  // Searched forward (the platform's backward search is many times slower)
  // for the key's every appearance: a string the same as the key is passed
  // over, the key repeated with a blank before its colon is read exactly.
  let next = text.indexOf(name, at + 1);
  while (next >= 0 && next < to) {
    let colonAt = next + name.length;
    if (text.charCodeAt(colonAt) === 0x3a) {
      at = next;
    } else {
      while (isBlank(text.charCodeAt(colonAt))) colonAt += 1;
      if (text.charCodeAt(colonAt) === 0x3a) return false;
    }
    next = text.indexOf(name, next + 1);
  }
  key.next = next;
  const before = text.charCodeAt(at - 1);
  if (before !== 0x7b && before !== 0x2c && !isBlank(before)) return false;
  let digitsAt = at + pattern.length;
  while (isBlank(text.charCodeAt(digitsAt))) digitsAt += 1;
  // The value's own digits, and nothing of a number right after them.
  let end = digitsAt + widthOf(value);
  const after = text.charCodeAt(end);
  if (isDigit(after) || after === 0x2e || after === 0x65 || after === 0x45) return false;
  let rest = value < 0 ? -value : value;
  do {
    const digit = rest % 10;
    end -= 1;
    if (text.charCodeAt(end) !== 0x30 + digit) return false;
    rest = (rest - digit) / 10;
  } while (rest > 0);
  return value >= 0 ? end === digitsAt : end === digitsAt + 1 && text.charCodeAt(digitsAt) === 0x2d;
}

/**
 * A key as the text writes it, quoted (`name`) and with its colon
 * (`pattern`), and where it next appears past the record last read.
 */
interface Pattern {
  key: string;
  name: string;
  pattern: string;
  next: number;
}

/** Past the "}" of the flat record whose "{" is at `start`: strings are skipped whole. */
function recordEnd(text: string, start: number): number {
  let at = start + 1;
  for (;;) {
    const quote = text.indexOf('"', at);
    const close = text.indexOf('}', at);
    if (close < 0) return -1;
    if (quote < 0 || close < quote) return close + 1;
    let end = quote;
    for (;;) {
      end = text.indexOf('"', end + 1);
      if (end < 0) return -1;
      let slashes = 0;
      while (text.charCodeAt(end - 1 - slashes) === 0x5c) slashes += 1;
      if (slashes % 2 === 0) break;
    }
    at = end + 1;
  }
}

/**
 * Where the items of `list` start, and where its "]" is: each "{" after
 * `open` starts the next item when no string among the items holds one.
 * Undefined when that cannot be shown with the platform's own search.
 */
function itemPlaces(text: string, open: number, count: number, strings: () => boolean) {
  // The last "]" is the list's own when nothing after the list holds one:
  // then the "{" before it are the items' exactly when there are as many.
  let closeAt = text.lastIndexOf(']');
  const starts = bracesBefore(text, open, closeAt, count);
  if (starts !== undefined && listEnd(text, starts[count - 1]) === closeAt) {
    return { starts, closeAt };
  }
  // Else look at the strings themselves.
  if (!strings()) return undefined;
  const found = bracesBefore(text, open, text.length, count);
  if (found === undefined) return undefined;
  closeAt = listEnd(text, found[count - 1]);
  return closeAt < 0 ? undefined : { starts: found, closeAt };
}

/** The first `count` "{" after `open` when exactly that many come before `end`. */
function bracesBefore(text: string, open: number, end: number, count: number) {
  const starts: number[] = new Array(count);
  let at = open;
  for (let i = 0; i < count; i += 1) {
    at = text.indexOf('{', at + 1);
    if (at < 0 || at >= end) return undefined;
    starts[i] = at;
  }
  const more = text.indexOf('{', at + 1);
  if (more >= 0 && more < end) return undefined;
  for (let blank = open + 1; blank < starts[0]; blank += 1) {
    if (!isBlank(text.charCodeAt(blank))) return undefined;
  }
  return starts;
}

/** Where the "]" after the last item, a flat record starting at `last`, is; -1 if none is. */
function listEnd(text: string, last: number): number {
  let at = recordEnd(text, last);
  if (at < 0) return -1;
  while (isBlank(text.charCodeAt(at))) at += 1;
  return text.charCodeAt(at) === 0x5d ? at : -1;
}

/**
 * `list`, JSON.parse's reading of the list whose "[" is at `open` in `text`,
 * taken as it is when every item is a flat record (no list or record inside)
 * whose whole numbers are all written as integers, and the items' places can
 * be found by the platform's own search. Their records are made to inherit
 * nothing. Undefined when anything needs reading exactly.
 */
export function readNativeList(text: string, open: number, list: unknown): NativeList | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const count = list.length;
  for (let i = 0; i < count; i += 1) {
    const item: unknown = list[i];
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return undefined;
  }
  // Whole numbers proven written as integers all at once where that pays, else one by one.
  if (ON_HERMES && densely(list[0] as Record<string, unknown>, count, text.length - open)) {
    const closeAt = writtenAt(text, open, list);
    if (closeAt >= 0) {
      return inheritingNothing(list, () => writtenStarts(text, open, closeAt, count), closeAt);
    }
  }
  const places = itemPlaces(text, open, count, () => list.every(holdsNoBrace));
  if (places === undefined) return undefined;
  const { starts, closeAt } = places;
  const proven = !ON_HERMES && noRealBetween(text, open, closeAt);
  // Records of a list mostly share their keys: each key's pattern is looked up once per place.
  const patterns: (Pattern | undefined)[] = [];
  for (let i = 0; i < count; i += 1) {
    const record = list[i] as Record<string, unknown>;
    const end = i + 1 < count ? starts[i + 1] : closeAt;
    let slot = 0;
    for (const key in record) {
      const value = record[key];
      if (typeof value === 'number') {
        if (value % 1 !== 0) {
          // A fraction, or too large to be anything but a real.
        } else if (proven) {
          // Past 2^53 a whole number is read exactly, as a bigint or a real.
          if (value > MAX_SAFE || value < -MAX_SAFE) return undefined;
        } else {
          let pattern = patterns[slot];
          if (pattern?.key !== key) {
            const written = keyPattern(key);
            pattern =
              written === undefined
                ? undefined
                : { key, name: written.slice(0, -1), pattern: written, next: -1 };
            patterns[slot] = pattern;
          }
          if (pattern === undefined || !writtenAsInteger(text, pattern, value, starts[i], end)) {
            return undefined;
          }
        }
      } else if (typeof value === 'object' && value !== null) {
        return undefined;
      }
      slot += 1;
    }
  }
  return inheritingNothing(list, () => starts, closeAt);
}

/** The list, its records made to inherit nothing. */
function inheritingNothing(list: object[], starts: () => number[], closeAt: number): NativeList {
  const count = list.length;
  if (ON_HERMES) {
    for (let i = 0; i < count; i += 1) Object.setPrototypeOf(list[i], RECORD_PROTOTYPE);
  } else {
    // The keys as JSON.parse put them; "__proto__" is data here too, as nothing is inherited.
    for (let i = 0; i < count; i += 1) list[i] = Object.assign(newRecord(), list[i]);
  }
  return { items: list, starts, closeAt };
}

/**
 * Whether proving the whole numbers by the text of the whole list pays: the
 * platform writes the list again at about the cost of a search per whole
 * number every so many characters (as in messages; incidents have far longer
 * texts). Judged by the first record.
 */
function densely(first: Record<string, unknown>, count: number, length: number): boolean {
  let wholes = 0;
  for (const key in first) {
    const value = first[key];
    if (typeof value === 'number' && value % 1 === 0) wholes += 1;
  }
  return wholes * count * WHOLE_SPACING >= length;
}
const WHOLE_SPACING = 150;

/**
 * Where the "]" of the list at `open` is when its text is exactly what
 * JSON.stringify writes for what JSON.parse read from it, its records are
 * flat, and it has no whole number past 2^53 (seen as it is written): then
 * each whole number is written as the platform writes it, as an integer. A
 * compact reply mostly is. -1 when not.
 */
function writtenAt(text: string, open: number, list: unknown[]): number {
  let plain = true;
  let objects = 0;
  // As little as can be done per value, as the platform calls this for each
  // one: strings, the most, are asked one question. Any number past 2^53 is
  // whole; the list and its records are the only objects of a flat list.
  const written = JSON.stringify(list, (_key, value: unknown) => {
    if (typeof value !== 'string') {
      if (typeof value === 'number') {
        if (value > MAX_SAFE || value < -MAX_SAFE) plain = false;
      } else if (typeof value === 'object' && value !== null) {
        objects += 1;
      }
    }
    return value;
  });
  // What is written is a whole list: the text's list ends where it does.
  return plain && objects === list.length + 1 && text.startsWith(written, open)
    ? open + written.length - 1
    : -1;
}

/** Where the items of a list written as JSON.stringify writes flat records start. */
function writtenStarts(text: string, open: number, closeAt: number, count: number): number[] {
  const starts = bracesBefore(text, open, closeAt, count);
  if (starts !== undefined) return starts;
  // Some string holds a "{": each record is followed by a comma and the next.
  const found: number[] = new Array(count);
  let at = open + 1;
  for (let i = 0; i < count; i += 1) {
    found[i] = at;
    at = recordEnd(text, at) + 1;
  }
  return found;
}

/** Whether no key or string of a record holds a "{". */
function holdsNoBrace(record: Record<string, unknown>): boolean {
  for (const key in record) {
    const value = record[key];
    if (key.includes('{') || (typeof value === 'string' && value.includes('{'))) return false;
  }
  return true;
}

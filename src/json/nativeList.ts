import { RECORD_PROTOTYPE } from './kinds';

/** The records of a list as JSON.parse read them, where their "{" are, and where the list's "]" is. */
export interface NativeList {
  items: object[];
  starts: number[];
  closeAt: number;
}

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

/**
 * Whether the text between `from` and `to` writes `key` once, as an integer
 * literal of `value` (not 7.0, 7e0 or 70e-1, which JSON.parse also reads as 7).
 */
function writtenAsInteger(text: string, key: string, value: number, from: number, to: number) {
  if (!Number.isSafeInteger(value) || Object.is(value, -0)) return false;
  const pattern = keyPattern(key);
  if (pattern === undefined) return false;
  const at = text.indexOf(pattern, from);
  if (at < 0 || at >= to) return false;
  const before = text.charCodeAt(at - 1);
  if (before !== 0x7b && before !== 0x2c && !isBlank(before)) return false;
  let digitsAt = at + pattern.length;
  while (isBlank(text.charCodeAt(digitsAt))) digitsAt += 1;
  const digits = String(value);
  if (!text.startsWith(digits, digitsAt)) return false;
  const after = text.charCodeAt(digitsAt + digits.length);
  if (isDigit(after) || after === 0x2e || after === 0x65 || after === 0x45) return false;
  // A repeated key: JSON.parse kept the last, which may be written otherwise.
  const again = text.indexOf(pattern, at + 1);
  return again < 0 || again >= to;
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
 * `list`, JSON.parse's reading of the list whose "[" is at `open` in `text`,
 * taken as it is when every item is a flat record (no list or record inside)
 * whose whole numbers are all written as integers and whose strings hold no
 * "{": then each "{" after `open` starts the next item, found by the
 * platform's own search. Their records are made to inherit nothing.
 * Undefined when anything needs reading exactly.
 */
export function readNativeList(text: string, open: number, list: unknown): NativeList | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const count = list.length;
  const starts: number[] = new Array(count);
  let at = open;
  for (let i = 0; i < count; i += 1) {
    const item: unknown = list[i];
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return undefined;
    at = text.indexOf('{', at + 1);
    if (at < 0) return undefined;
    starts[i] = at;
  }
  for (let blank = open + 1; blank < starts[0]; blank += 1) {
    if (!isBlank(text.charCodeAt(blank))) return undefined;
  }
  let closeAt = recordEnd(text, starts[count - 1]);
  if (closeAt < 0) return undefined;
  while (isBlank(text.charCodeAt(closeAt))) closeAt += 1;
  if (text.charCodeAt(closeAt) !== 0x5d) return undefined;
  const checked: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const record = list[i] as Record<string, unknown>;
    const end = i + 1 < count ? starts[i + 1] : closeAt;
    let slot = 0;
    for (const key in record) {
      if (checked[slot] !== key) {
        if (key.includes('{')) return undefined;
        checked[slot] = key;
      }
      slot += 1;
      const value = record[key];
      if (typeof value === 'string') {
        if (value.includes('{')) return undefined;
      } else if (typeof value === 'number') {
        if (Number.isInteger(value) && !writtenAsInteger(text, key, value, starts[i], end)) {
          return undefined;
        }
      } else if (typeof value === 'object' && value !== null) {
        return undefined;
      }
    }
  }
  for (let i = 0; i < count; i += 1) Object.setPrototypeOf(list[i], RECORD_PROTOTYPE);
  return { items: list as object[], starts, closeAt };
}

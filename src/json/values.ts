import { isRecord, JsonReal, type JsonRecord, type JsonValue, stringifyJson } from './json';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Shortest text that reads back as the same double, always with a point for whole values. */
function realText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return /[.e]/.test(s) ? s : `${s}.0`;
}

/** The text form of a value; undefined for an absent value. */
export function textForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : realText(value);
  if (value instanceof JsonReal) return realText(value.value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return stringifyJson(value);
}

/** A value as trimmed text; absent or blank gives the fallback. */
export function text(value: unknown, fallback = ''): string {
  const t = textForm(value)?.trim();
  return t ? t : fallback;
}

/**
 * A whole decimal number with optional sign and surrounding blanks, as a
 * signed 64-bit value; undefined when it does not parse or does not fit.
 */
export function parseWhole(value: unknown): bigint | undefined {
  const t = textForm(value)?.trim();
  if (!t || !/^[+-]?\d+$/.test(t)) return undefined;
  const n = BigInt(t);
  return n < INT64_MIN || n > INT64_MAX ? undefined : n;
}

/** A value read as a whole number, else 0. */
export function int(value: unknown): number {
  // The usual case, without the text round trip (and -0 read as 0, as its text is).
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value + 0;
  const n = parseWhole(value);
  return n === undefined ? 0 : Number(n);
}

/**
 * A record's own keys in a record with no prototype, so a key the reply does
 * not hold reads as absent ("toString" included) and a "__proto__" key is data.
 */
export function copyRecord(record: JsonRecord): JsonRecord {
  const copy: JsonRecord = Object.create(null);
  for (const key of Object.keys(record)) {
    Object.defineProperty(copy, key, {
      value: record[key],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return copy;
}

/** A JSON record copied, anything else an empty record. */
export function map(value: unknown): JsonRecord {
  return isRecord(value) ? copyRecord(value) : Object.create(null);
}

/** The first of the keys whose value is present and not null. */
export function firstPresent(record: JsonRecord, keys: readonly string[]): JsonValue | undefined {
  for (const key of keys) {
    const v = record[key];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

/**
 * An error's text form with its first "Exception: " removed. Whatever was
 * thrown: a record whose "toString" is data cannot be turned into text by
 * String() and gets the plain object form instead of a second failure.
 */
export function cleanError(error: unknown): string {
  let form: string;
  try {
    form = String(error);
  } catch {
    form = Object.prototype.toString.call(error);
  }
  return form.replace('Exception: ', '');
}

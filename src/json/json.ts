import { parse } from 'lossless-json';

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

const INTEGER = /^-?\d+$/;

function parseNumber(text: string): number | bigint | JsonReal {
  if (INTEGER.test(text)) {
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : BigInt(text);
  }
  const n = Number(text);
  return Number.isInteger(n) ? new JsonReal(n) : n;
}

/** Parses JSON text keeping integers apart from reals; a repeated key keeps its last value. */
export function parseJson(text: string): JsonValue {
  return parse(text, null, {
    parseNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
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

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
 * Decoded JSON. Integers are `number` (whole) or `bigint` (past 2^53, up to
 * MAX_BIGINT_DIGITS digits); reals are non-whole `number`s or `JsonReal`.
 * Records are JSON.parse's: a key is an own property ("__proto__" too).
 */
export type JsonValue =
  null | boolean | string | number | bigint | JsonReal | JsonValue[] | JsonRecord;

/**
 * Deepest nesting of arrays and objects accepted. Real replies stay under 10
 * levels; a hostile one 3,000 deep would overflow the stack of every
 * recursive reader (the decoder, text forms, the page that draws it).
 */
export const MAX_JSON_DEPTH = 64;

/**
 * Longest integer made a bigint. A longer one stays the double JSON.parse
 * gives it, which no reader takes as a whole number: turning a million digits
 * into a bigint, and back into text at each read, would take the phone seconds.
 */
export const MAX_BIGINT_DIGITS = 40;

export class JsonTooDeep extends SyntaxError {
  constructor() {
    super(`JSON nested more than ${MAX_JSON_DEPTH} levels deep`);
    this.name = 'JsonTooDeep';
  }
}

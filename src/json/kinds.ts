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

/**
 * What records inherit: an empty object that has no prototype itself, so a
 * record inherits nothing ("__proto__", "toString" and the like are plain
 * keys). Objects made with no prototype at all are dictionaries in V8, and
 * slower to fill.
 */
function Inert() {}
Inert.prototype = Object.create(null) as object;
export const RECORD_PROTOTYPE = Inert.prototype as object;
export const newRecord = () => new (Inert as unknown as new () => JsonRecord)();

/** Where the items of a text's first list (at depth 2 or less) lie: what a next text may reuse. */
export interface ListPlaces {
  /** Where the list's "[" is, from the start: the text up to it must be the same to reuse. */
  open: number;
  /** Where its "]" is, counted back from the end of the text. */
  close: number;
  /**
   * Where each item starts (after the blanks before it), counted back from
   * the end of the text: a tail kept in the next text has the same places.
   * Found when first asked, then kept.
   */
  starts: () => number[];
  items: JsonValue[];
}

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

/**
 * Deepest nesting of arrays and objects accepted. Real replies stay under 10
 * levels; a hostile one 3,000 deep would overflow the stack of every
 * recursive reader (the parser, text forms, the page that draws it).
 */
export const MAX_JSON_DEPTH = 64;

export class JsonTooDeep extends SyntaxError {
  constructor() {
    super(`JSON nested more than ${MAX_JSON_DEPTH} levels deep`);
    this.name = 'JsonTooDeep';
  }
}

/** One pass over the text, before any recursion: counts brackets outside strings. */
function assertShallow(text: string): void {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // a backslash escapes the next character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > MAX_JSON_DEPTH) throw new JsonTooDeep();
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
}

/**
 * Parses JSON text keeping integers apart from reals; a repeated key keeps
 * its last value; nesting deeper than MAX_JSON_DEPTH is refused (JsonTooDeep).
 */
export function parseJson(text: string): JsonValue {
  assertShallow(text);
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

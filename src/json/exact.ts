/*
 * A recursive-descent reader that walks the text once with a single cursor, shared by its methods.
 * Each value is chosen by its first character; records and lists call back into the same choice
 * with a greater depth. A method starts with the cursor on its token and leaves it just past the
 * end, which is what the caller's separator check relies on. A failure is reported at the cursor,
 * so methods that scan ahead with local positions move it before failing.
 */
import {
  JsonReal,
  type JsonRecord,
  JsonTooDeep,
  type JsonValue,
  MAX_BIGINT_DIGITS,
  MAX_JSON_DEPTH,
} from './kinds';

/**
 * Reads JSON text in script, every number by its text: an integer apart from
 * a whole real, a bigint past 2^53. Used only where JSON.parse's reading is
 * not enough (see `parseJson`), and to say why a text is refused.
 */
export function readExact(text: string): JsonValue {
  return new Exact(text).decode();
}

class Exact {
  private at = 0;

  constructor(private readonly text: string) {}

  decode(): JsonValue {
    const value = this.value(0);
    // Only blanks may follow the value: "1 2" reads 1, skips to position 2 and fails there.
    if (this.skipBlank() === this.text.length) return value;
    return this.fail();
  }

  private fail(): never {
    const { at, text } = this;
    throw new SyntaxError(
      at < text.length
        ? `Unexpected character ${JSON.stringify(text[at])} at position ${at}`
        : 'Unexpected end of JSON text',
    );
  }

  private skipBlank(): number {
    const { text } = this;
    let c = text.charCodeAt(this.at);
    // Past the end charCodeAt gives NaN, which equals none of these, so the loop stops without a
    // length check.
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++this.at);
    return this.at;
  }

  private value(depth: number): JsonValue {
    // Blanks are skipped first, so every branch starts on its token. A container at the top has
    // depth 1.
    switch (this.text.charCodeAt(this.skipBlank())) {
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
        // Anything else, the end of the text included, is tried as a number and fails for want of
        // a digit; that is how "[1,]" is refused at its "]".
        return this.number();
    }
  }

  private word<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.at)) return this.fail();
    this.at += word.length;
    return value;
  }

  /** Past the separator after an item: true at the closing `close`. */
  private next(close: number): boolean {
    const c = this.text.charCodeAt(this.skipBlank());
    this.at += 1;
    if (c === close) return true;
    if (c !== 0x2c) {
      // Steps back so that the error names the unexpected character, not the one after it.
      this.at -= 1;
      return this.fail();
    }
    return false;
  }

  private record(depth: number): JsonRecord {
    // Checked before going deeper, so the limit also bounds this reader's own recursion.
    if (depth > MAX_JSON_DEPTH) throw new JsonTooDeep();
    const record: JsonRecord = {};
    this.at += 1;
    // The empty record is settled here because the loop demands a key each time round, which also
    // refuses a comma before the closing brace.
    if (this.text.charCodeAt(this.skipBlank()) === 0x7d) {
      this.at += 1;
      return record;
    }
    do {
      if (this.text.charCodeAt(this.skipBlank()) !== 0x22) return this.fail();
      const key = this.string();
      if (this.text.charCodeAt(this.skipBlank()) !== 0x3a) return this.fail();
      this.at += 1;
      const value = this.value(depth);
      // As JSON.parse keeps it: data, and a repeated key's last value.
      if (key === '__proto__') {
        // Plain assignment would go to the prototype setter and leave no own key.
        Object.defineProperty(record, key, {
          value,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      } else {
        record[key] = value;
      }
    } while (!this.next(0x7d));
    return record;
  }

  private list(depth: number): JsonValue[] {
    if (depth > MAX_JSON_DEPTH) throw new JsonTooDeep();
    const list: JsonValue[] = [];
    this.at += 1;
    if (this.text.charCodeAt(this.skipBlank()) === 0x5d) {
      this.at += 1;
      return list;
    }
    do list.push(this.value(depth));
    while (!this.next(0x5d));
    return list;
  }

  /** Its closing quote found, a string is read by the platform, escapes and all (and copied). */
  private string(): string {
    const { text } = this;
    const start = this.at;
    let end = text.indexOf('"', start + 1);
    for (;;) {
      if (end < 0) {
        // With no closing quote, the cursor goes to the end so that the error says the text ended.
        this.at = text.length;
        return this.fail();
      }
      let slashes = 0;
      while (text.charCodeAt(end - 1 - slashes) === 0x5c) slashes += 1;
      // An even run of backslashes escapes only itself, so the quote closes the string; after an
      // odd run the quote is escaped and the search goes on. The count stops at the opening quote
      // at the latest.
      if (slashes % 2 === 0) break;
      end = text.indexOf('"', end + 1);
    }
    this.at = end + 1;
    try {
      return JSON.parse(text.slice(start, end + 1)) as string;
    } catch {
      // A bad escape or raw control character is reported at the opening quote, as the cursor had
      // already passed the string.
      this.at = start;
      return this.fail();
    }
  }

  private number(): number | bigint | JsonReal {
    const { text } = this;
    const start = this.at;
    let at = start;
    if (text.charCodeAt(at) === 0x2d) at += 1;
    // A leading 0 stands alone: in "01" the 1 is left over and the caller refuses it.
    if (text.charCodeAt(at) === 0x30) at += 1;
    else at = this.digits(at);
    let real = false;
    if (text.charCodeAt(at) === 0x2e) {
      real = true;
      at = this.digits(at + 1);
    }
    const e = text.charCodeAt(at);
    if (e === 0x65 || e === 0x45) {
      real = true;
      const sign = text.charCodeAt(at + 1);
      at = this.digits(sign === 0x2b || sign === 0x2d ? at + 2 : at + 1);
    }
    this.at = at;
    const form = text.slice(start, at);
    const n = Number(form);
    // 1.5e1 is 15 in value and becomes a JsonReal; 7.5 stays a plain number, its fraction already
    // telling it apart.
    if (real) return Number.isInteger(n) ? new JsonReal(n) : n;
    // 9007199254740993 rounds to 9007199254740992, which is not a safe integer, so it is read
    // again from its text as a bigint.
    if (Number.isSafeInteger(n)) return n;
    // The minus sign does not count as a digit. An integer with more digits than the limit stays
    // the rounded double.
    return form.replace('-', '').length <= MAX_BIGINT_DIGITS ? BigInt(form) : n;
  }

  /** One or more digits from `at`; the position after them. */
  private digits(at: number): number {
    const { text } = this;
    let end = at;
    let c = text.charCodeAt(end);
    while (c >= 0x30 && c <= 0x39) c = text.charCodeAt(++end);
    if (end === at) {
      // Points the error at the place where a digit was due: position 2 for "1.x".
      this.at = at;
      return this.fail();
    }
    return end;
  }
}

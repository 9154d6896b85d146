import * as fc from 'fast-check';
import { parse } from 'lossless-json';

import { JsonReal, JsonTooDeep, MAX_JSON_DEPTH, parseJson } from '../json';

/** The reference: lossless-json with the same number kinds and last-key-wins. */
function reference(text: string): unknown {
  return parse(text, null, {
    parseNumber: (form: string) => {
      const n = Number(form);
      if (/^-?\d+$/.test(form)) return Number.isSafeInteger(n) ? n : BigInt(form);
      return Number.isInteger(n) ? new JsonReal(n) : n;
    },
    onDuplicateKey: ({ newValue }) => newValue,
  });
}

/** A value as a plain tree of kinds, so ints, reals and key order compare exactly. */
function kinds(v: unknown): unknown {
  if (v instanceof JsonReal) return ['real', v.value];
  if (typeof v === 'bigint') return ['int', v.toString()];
  if (typeof v === 'number') return [Number.isInteger(v) ? 'int' : 'real', v];
  if (Array.isArray(v)) return v.map(kinds);
  if (typeof v === 'object' && v !== null) {
    return ['record', Object.keys(v).map((k) => [k, kinds((v as Record<string, unknown>)[k])])];
  }
  return v;
}

const blank = fc.stringMatching(/^[ \t\n\r]{0,2}$/);
const padded = (text: fc.Arbitrary<string>) =>
  fc.tuple(blank, text, blank).map(([a, t, b]) => a + t + b);
const numberText = fc.oneof(
  fc.integer().map(String),
  fc.bigInt({ min: -(10n ** 25n), max: 10n ** 25n }).map(String),
  fc.stringMatching(/^-?(0|[1-9][0-9]{0,3})\.[0-9]{1,4}$/),
  fc.stringMatching(/^-?(0|[1-9][0-9]{0,3})(\.[0-9]{1,3})?[eE][+-]?[0-9]{1,3}$/),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
);
const stringText = fc.string({ unit: 'binary', maxLength: 12 }).map((s) => JSON.stringify(s));
const keyText = fc.oneof(
  stringText,
  fc.constantFrom('"__proto__"', '"toString"', '"constructor"', '"id"', '"id"'),
);
const { value: jsonText } = fc.letrec<{ value: string; list: string; record: string }>((tie) => ({
  value: padded(
    fc.oneof(
      { depthSize: 'small' },
      numberText,
      stringText,
      fc.constantFrom('true', 'false', 'null'),
      tie('list'),
      tie('record'),
    ),
  ),
  list: fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
  record: fc
    .array(fc.tuple(padded(keyText), tie('value')), { maxLength: 4 })
    .map((entries) => `{${entries.map(([k, v]) => `${k}:${v}`).join(',')}}`),
}));

/** No key of any prototype up the chain: the record reads only its own keys. */
function inheritsNothing(record: object): boolean {
  for (let p = Object.getPrototypeOf(record); p !== null; p = Object.getPrototypeOf(p)) {
    if (Reflect.ownKeys(p).length > 0) return false;
  }
  return true;
}

function everyRecord(v: unknown, check: (record: object) => void): void {
  if (Array.isArray(v)) v.forEach((item) => everyRecord(item, check));
  else if (typeof v === 'object' && v !== null && !(v instanceof JsonReal)) {
    check(v);
    Object.values(v).forEach((item) => everyRecord(item, check));
  }
}

describe('parseJson', () => {
  it('reads any JSON text as lossless-json does: the same values, ints and reals, key order', () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        const decoded = parseJson(text);
        expect(kinds(decoded)).toEqual(kinds(reference(text)));
        everyRecord(decoded, (record) => expect(inheritsNothing(record)).toBe(true));
      }),
      { numRuns: 500 },
    );
  });

  it('accepts exactly the texts the platform accepts', () => {
    const edit = fc.tuple(
      fc.nat(),
      fc.nat(3),
      fc.constantFrom(
        '',
        ',',
        ':',
        '"',
        '\\',
        '0',
        '.',
        'e',
        '-',
        '}',
        ']',
        '{',
        '[',
        'n',
        '\u0001',
      ),
    );
    fc.assert(
      fc.property(jsonText, edit, (text, [at, cut, insert]) => {
        const i = at % (text.length + 1);
        const broken = text.slice(0, i) + insert + text.slice(i + cut);
        let platform = true;
        try {
          JSON.parse(broken);
        } catch {
          platform = false;
        }
        let ours = true;
        try {
          parseJson(broken);
        } catch (error) {
          expect(error).toBeInstanceOf(SyntaxError);
          ours = false;
        }
        expect(ours).toBe(platform);
      }),
      { numRuns: 1000 },
    );
  });

  it.each([
    ['7', 7],
    ['7.0', new JsonReal(7)],
    ['-0.0e0', new JsonReal(-0)],
    ['1E3', new JsonReal(1000)],
    ['2.5', 2.5],
    ['9007199254740993', 9007199254740993n],
    [' "a\\u00e9\\n" ', 'a\u00e9\n'],
  ])('reads %s with its kind', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  // Strings and keys take shortcuts when they hold no escape; these sit where one could slip.
  it.each([
    ['an escape first and last', '"\\nab\\t"'],
    ['an escaped quote first', '"\\"ab"'],
    ['an escaped backslash last', '["a\\\\", "b"]'],
    ['a lone surrogate, escaped and raw', '["\\ud800", "\ud800x", "\udfff"]'],
    ['a key read again through an escape', '[{"id":1},{"i\\u0064":2}]'],
    ['a key that starts like the last one', '[{"ab":1,"c":2},{"a":3,"cd":4},{"abc":5}]'],
    ['a control character first', '"\u0001ab"'],
    ['a control character last', '["ab\u001f"]'],
    ['a control character in a key', '[{"id":1},{"i\u0000":2}]'],
    ['a string left open', '["ab", "cd'],
  ])('reads %s as the platform does', (_name, text) => {
    let expected: unknown;
    try {
      expected = JSON.parse(text);
    } catch {
      expect(() => parseJson(text)).toThrow(SyntaxError);
      return;
    }
    expect(kinds(parseJson(text))).toEqual(kinds(expected));
  });

  it('keeps "__proto__" and "toString" as data of a record that inherits nothing', () => {
    const record = parseJson('{"__proto__":{"admin":true},"toString":"x","id":1,"id":2}') as Record<
      string,
      unknown
    >;
    expect(inheritsNothing(record)).toBe(true);
    expect('hasOwnProperty' in record).toBe(false);
    expect(Object.keys(record)).toEqual(['__proto__', 'toString', 'id']);
    expect(record.toString).toBe('x');
    expect(record.id).toBe(2);
    expect(({} as Record<string, unknown>).admin).toBeUndefined();
  });

  it.each([
    '',
    ' ',
    '01',
    '1.',
    '.5',
    '+1',
    '-',
    '1e',
    '[1,]',
    '{"a":1,}',
    '{a:1}',
    '"a',
    'tru',
    '[1] 2',
  ])('refuses %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it(`takes ${MAX_JSON_DEPTH} levels and refuses one more, without a deep stack`, () => {
    const records = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
    const lists = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
    expect(() => parseJson(records(MAX_JSON_DEPTH))).not.toThrow();
    expect(() => parseJson(lists(MAX_JSON_DEPTH))).not.toThrow();
    expect(() => parseJson(records(MAX_JSON_DEPTH + 1))).toThrow(JsonTooDeep);
    expect(() => parseJson(lists(100_000))).toThrow(JsonTooDeep);
  });
});

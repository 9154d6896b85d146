import * as fc from 'fast-check';

import { flatReply, jsonText, kinds, reference } from '@/testing/jsonText';

import {
  JsonReal,
  JsonTooDeep,
  MAX_BIGINT_DIGITS,
  MAX_JSON_DEPTH,
  parseJson,
  parseJsonAfter,
  stringifyJson,
} from '../json';
import { int, parseWhole } from '../values';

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
        everyRecord(decoded, (record) => expect(Object.isFrozen(record)).toBe(true));
      }),
      { numRuns: 500 },
    );
  });

  it('reads lists of flat records as lossless-json does, whatever their numbers and strings hold', () => {
    fc.assert(
      fc.property(flatReply, (text) => {
        const decoded = parseJson(text);
        expect(kinds(decoded)).toEqual(kinds(reference(text)));
        everyRecord(decoded, (record) => expect(Object.isFrozen(record)).toBe(true));
      }),
      { numRuns: 1000 },
    );
  });

  it('keeps an integer of more than 40 digits as the double it reads as, which no reader takes whole', () => {
    const longest = '9'.repeat(MAX_BIGINT_DIGITS);
    expect(parseJson(`[${longest}]`)).toEqual([BigInt(longest)]);
    expect(parseJson(`[${longest}1]`)).toEqual([Number(`${longest}1`)]);
    // A reply with a million-digit number: read in one pass, and no reader takes it as a number.
    const huge = '7'.repeat(1_000_000);
    const value = (parseJson(`{"items":[{"id":${huge}}]}`) as { items: { id: unknown }[] }).items[0]
      .id;
    expect(typeof value).toBe('number');
    expect(int(value)).toBe(0);
    expect(parseWhole(value)).toBeUndefined();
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
    // Whole reals in lists of records, beside reals and text that looks like one.
    ['[{"a":1.5,"n":2},{"n":2.0}]', [{ a: 1.5, n: 2 }, { n: new JsonReal(2) }]],
    ['[{"t":"v1.2","n":7.0},{"n":1}]', [{ t: 'v1.2', n: new JsonReal(7) }, { n: 1 }]],
    ['[{"r":0.5,"t":"1.","n":1e0}]', [{ r: 0.5, t: '1.', n: new JsonReal(1) }]],
    // A repeated key keeps its last value, however that one is spaced, and a string like the key is not it.
    ['[{"n":7,"n" : 7.0},{"n":1}]', [{ n: new JsonReal(7) }, { n: 1 }]],
    ['[{"n":7.0,"t":"n","n":7},{"n":1}]', [{ n: 7, t: 'n' }, { n: 1 }]],
    [
      '[{"n":7,"t":"n" ,"u":"n"},{"n":1.5,"n"\n:2.0}]',
      [{ n: 7, t: 'n', u: 'n' }, { n: new JsonReal(2) }],
    ],
    [
      '[{"id":9007199254740992},{"id":1e+21}]',
      [{ id: 9007199254740992n }, { id: new JsonReal(1e21) }],
    ],
  ])('reads %s with its kind', (text, expected) => {
    expect(kinds(parseJson(text))).toEqual(kinds(expected));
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

  it.each([
    ['read by the platform', ''],
    ['read in script', ',"n":12345678901234567890'],
  ])('keeps "__proto__" and "toString" as own data, %s', (_how, more) => {
    const record = parseJson(
      `{"__proto__":{"admin":true},"toString":"x","id":1,"id":2${more}}`,
    ) as Record<string, unknown>;
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(record, '__proto__')?.value).toEqual({ admin: true });
    expect(Object.keys(record).slice(0, 3)).toEqual(['__proto__', 'toString', 'id']);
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

describe('parseJsonAfter', () => {
  /** The outcome of a decoding: its value as kinds, or the kind of error it threw. */
  const outcome = (decode: () => unknown) => {
    try {
      return kinds(decode());
    } catch (error) {
      return error instanceof JsonTooDeep ? 'too deep' : 'syntax';
    }
  };
  const list = fc.array(jsonText, { maxLength: 6 });
  // Lists as replies come: bare, or under a key beside other values.
  const wrap = fc.constantFrom(
    (items: string) => `[${items}]`,
    (items: string) => ` {"incidents": [ ${items} ], "more": [1]}`,
    (items: string) => `{"a":{"b":[${items}]}}`,
  );

  it('decodes the next text exactly as parseJson does, whatever changed', () => {
    const edit = fc.tuple(fc.nat(), fc.nat(4), fc.constantFrom('', ',', '1', '"', ']', '[', ' '));
    fc.assert(
      fc.property(list, list, wrap, edit, (before, added, shape, [at, cut, insert]) => {
        const earlierText = shape(before.join(','));
        const earlier = parseJsonAfter(earlierText);
        const grown = shape([...added, ...before].join(','));
        const i = at % (grown.length + 1);
        for (const text of [grown, grown.slice(0, i) + insert + grown.slice(i + cut)]) {
          expect(
            outcome(() => parseJsonAfter(text, { text: earlierText, ...earlier }).value),
          ).toEqual(outcome(() => parseJson(text)));
        }
      }),
      { numRuns: 1000 },
    );
  });

  it('keeps the very items of an unchanged tail, and reads only the new ones', () => {
    const first = '{"incidents":[{"id":2,"t":"b"},{"id":1,"t":"a"}]}';
    const earlier = parseJsonAfter(first);
    const next = parseJsonAfter(
      '{"incidents":[{"id":3,"t":"c"},{"id":2,"t":"b"},{"id":1,"t":"a"}]}',
      {
        text: first,
        ...earlier,
      },
    );
    const [before, after] = [earlier, next].map(
      (d) => (d.value as { incidents: unknown[] }).incidents,
    );
    expect(after[1]).toBe(before[0]);
    expect(after[2]).toBe(before[1]);
    expect(after[0]).toEqual({ id: 3, t: 'c' });
    // An item whose text changed is read again, though its tail matches.
    const third = '{"incidents":[{"id":3,"t":"c"},{"id":2,"t":"B"},{"id":1,"t":"a"}]}';
    const changed = (
      parseJsonAfter(third, { text: JSON.stringify(next.value), ...next }).value as {
        incidents: unknown[];
      }
    ).incidents;
    expect(changed[1]).toEqual({ id: 2, t: 'B' });
    expect(changed[2]).toBe(before[1]);
  });

  it('finds where a long text stops agreeing, however far from its end', () => {
    const items = Array.from({ length: 3000 }, (_, i) => ({ id: 3000 - i, t: `incident ${i}` }));
    const first = JSON.stringify({ incidents: items });
    const earlier = parseJsonAfter(first);
    const before = (earlier.value as { incidents: unknown[] }).incidents;
    for (const at of [0, 1, 1500, 2998, 2999]) {
      const changed = items.map((item, i) => (i === at ? { ...item, t: 'changed' } : item));
      const text = JSON.stringify({ incidents: changed });
      const after = (
        parseJsonAfter(text, { text: first, ...earlier }).value as { incidents: unknown[] }
      ).incidents;
      expect(after).toEqual(changed);
      expect(after[at]).not.toBe(before[at]);
      if (at < 2999) expect(after[at + 1]).toBe(before[at + 1]);
    }
  });

  it('refuses nesting past the limit in a reused tail that a broken text puts deeper', () => {
    const deep = '['.repeat(MAX_JSON_DEPTH - 1) + ']'.repeat(MAX_JSON_DEPTH - 1);
    const first = `[${deep}]`;
    const earlier = parseJsonAfter(first);
    expect(() => parseJsonAfter(`{"a":[${deep}]`, { text: first, ...earlier })).toThrow(
      JsonTooDeep,
    );
  });
});

describe('stringifyJson', () => {
  const text = fc.string({ unit: 'binary' });
  it('sends any string, in a record or a list, as typed, beside bigints written as integers', () => {
    fc.assert(
      fc.property(
        text,
        text,
        fc.bigInt({ min: -(10n ** 40n) + 1n, max: 10n ** 40n - 1n }),
        (a, b, big) => {
          const sent = stringifyJson({ body: a, items: [b, big, { note: a }] });
          const read = Number.isSafeInteger(Number(big)) ? Number(big) : big;
          expect(parseJson(sent)).toEqual({ body: a, items: [b, read, { note: a }] });
          expect(JSON.parse(sent)).toEqual({
            body: a,
            items: [b, JSON.parse(String(big)), { note: a }],
          });
        },
      ),
    );
  });

  it.each([
    ['a text that looks like a marked bigint', { body: '\u0000big:5' }, '{"body":"\\u0000big:5"}'],
    ['a bigint past 2^53', { id: 9007199254740993n }, '{"id":9007199254740993}'],
    [
      'what JSON.stringify drops or turns to null',
      { a: undefined, b: [undefined], c: 7 },
      '{"b":[null],"c":7}',
    ],
    ['a whole real', [new JsonReal(7)], '[7]'],
  ])('writes %s as JSON.stringify would', (_name, value, expected) => {
    expect(stringifyJson(value)).toBe(expected);
  });
});

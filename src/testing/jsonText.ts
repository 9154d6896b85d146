// JSON texts of every kind for the decoder's property tests, and the reference they are read against.
import * as fc from 'fast-check';
import { parse } from 'lossless-json';

import { JsonReal, MAX_BIGINT_DIGITS } from '@/json/json';

export { kinds } from './kindsOf';

/** The reference: lossless-json with the same number kinds and last-key-wins. */
export function reference(text: string): unknown {
  return parse(text, null, {
    parseNumber: (form: string) => {
      const n = Number(form);
      if (/^-?\d+$/.test(form)) {
        if (Number.isSafeInteger(n)) return n;
        return form.replace('-', '').length <= MAX_BIGINT_DIGITS ? BigInt(form) : n;
      }
      return Number.isInteger(n) ? new JsonReal(n) : n;
    },
    onDuplicateKey: ({ newValue }) => newValue,
  });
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
export const { value: jsonText } = fc.letrec<{ value: string; list: string; record: string }>(
  (tie) => ({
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
  }),
);

/**
 * Lists of flat records as replies bring them, compact or not, where the
 * platform's reading is taken whole: numbers of every kind and form, strings
 * that hold what the item search looks for, repeated keys.
 */
const flatValue = fc.oneof(
  numberText,
  fc.constantFrom('7', '7.0', '70e-1', '-0', '0.0', '1E3', '9007199254740993', '1'.repeat(45)),
  // Written as the platform writes them again, yet past what a double holds exactly.
  fc.constantFrom('9007199254740992', '1e+21'),
  stringText,
  fc.constantFrom('"{"', '"}, {"', '"a\\"b{"', '"]"', '"\\u007b"', 'true', 'null'),
  // Text that looks like the turn of a real number.
  fc.constantFrom('"v1.2"', '"3e"', '"7.0"', '"1E3 m"'),
);
const flatKey = fc.constantFrom(
  '"id"',
  '"n"',
  '"title"',
  '"thread_id"',
  '"{"',
  '"__proto__"',
  '"a b"',
);
const recordOf = (colon: fc.Arbitrary<string>) =>
  fc
    .array(fc.tuple(flatKey, colon, flatValue), { maxLength: 5 })
    .map((entries) => `{${entries.map(([k, c, v]) => k + c + v).join(',')}}`);
const flatRecord = recordOf(fc.constantFrom(':', ' : '));
/** As a server writes them: no blanks at all. */
const compactRecord = recordOf(fc.constant(':'));
export const flatReply = fc
  .tuple(
    fc.array(flatRecord, { minLength: 1, maxLength: 6 }),
    fc.constantFrom(',', ', '),
    fc.constantFrom(
      (items: string) => `{"incidents":[${items}]}`,
      (items: string) => `[${items}]`,
      (items: string) => `{"thread":{"id":1,"t":"]"},"messages":[ ${items} ],"n":2.0}`,
    ),
  )
  .map(([items, comma, shape]) => shape(items.join(comma)));

/**
 * The replies of one route over a few polls, each to be read after the one
 * before it: a list taking a new record on top each time, as incidents do, or
 * at the bottom, as a chat does.
 */
export const replyChain = fc
  .tuple(
    fc.oneof(
      fc.array(compactRecord, { minLength: 2, maxLength: 6 }),
      fc.array(flatRecord, { minLength: 2, maxLength: 6 }),
    ),
    fc.boolean(),
  )
  .map(([records, onTop]) =>
    records.map((_, k) =>
      onTop
        ? `{"incidents":[${records.slice(records.length - 1 - k).join(',')}]}`
        : `{"thread":{"id":1},"messages":[${records.slice(0, k + 1).join(',')}]}`,
    ),
  );

/**
 * Replies of one route whose list does not stay put: from one reply to the
 * next it moves to another key, nests deeper, is repeated under the same key,
 * gets keys after it, changes its spacing, and its records change a number's
 * kind (7 to 7.0), while its items keep sharing a tail with the last reply's.
 */
const kindOf = fc.constantFrom('7', '7.0', '70e-1', '9007199254740993', '"7"');
const shapes: ((items: string, head: string, n: string) => string)[] = [
  (items) => `{"incidents":[${items}]}`,
  (items) => `[${items}]`,
  (items, head) => `{"incidents":[${head}],"resolved":[${items}]}`,
  (items) => `{"x":{"incidents":[${items}]}}`,
  (items) => `{"incidents":[[${items}]]}`,
  (items, head) => `{"incidents":[${items}],"incidents":[${head}]}`,
  (items, head) => `{"incidents":[${head}],"incidents":[${items}]}`,
  (items, _head, n) => `{"incidents":[${items}],"n":${n}}`,
  (items, _head, n) => `{ "incidents" : [\n  ${items}\n ] , "n" : ${n} }`,
  (items, _head, n) => `{"thread":{"id":${n}},"messages":[${items}]}`,
  (items) => `{"incidents":"[${items.replace(/["\\]/g, '')}]"}`,
];
export const shiftingChain = fc
  .tuple(
    fc.array(
      fc.tuple(fc.constantFrom('"id"', '"n"'), kindOf).map(([k, v]) => `{${k}:${v},"t":"a"}`),
      { minLength: 2, maxLength: 6 },
    ),
    fc.array(
      fc.tuple(fc.nat(shapes.length - 1), fc.nat(5), fc.constantFrom(',', ', ', ',\n  '), kindOf),
      { minLength: 2, maxLength: 5 },
    ),
  )
  .map(([records, turns]) =>
    turns.map(([shape, from, comma, n]) => {
      const items = records.slice(from % records.length);
      const head = records.slice(0, from % records.length).join(comma);
      return shapes[shape](items.join(comma), head, n);
    }),
  );

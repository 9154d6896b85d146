/*
 * Checks that parseJson's work grows in line with the length of the text, by counting characters
 * instead of measuring time. `workOf` swaps string methods and JSON.parse for counting ones, runs
 * the reader and puts the originals back. The entries of SHAPES build a text for a given `n`, and
 * the test compares the counts for 10,000 and 20,000.
 */
import { parseJson } from '../json';

/**
 * The reader's work on a text, counted as the characters its string searches,
 * slices and reads go over (JSON.parse counts its whole text): a count that
 * does not depend on the machine, and grows as the work does.
 */
function workOf(run: () => unknown): number {
  let work = 0;
  const string = String.prototype;
  // Taken before anything is replaced: the counting versions call these, and the finally block
  // restores them.
  const saved = {
    indexOf: string.indexOf,
    lastIndexOf: string.lastIndexOf,
    includes: string.includes,
    slice: string.slice,
    startsWith: string.startsWith,
    charCodeAt: string.charCodeAt,
    parse: JSON.parse,
  };
  function indexOf(this: string, needle: string, from = 0) {
    const at = saved.indexOf.call(this, needle, from);
    // A miss goes over everything from `from` to the end, a hit only up to the end of the needle.
    // In 100 characters, a search from 10 for one character costs 21 if it is found at 30, and 90
    // if it is not.
    work += at < 0 ? this.length - from : at - from + needle.length;
    return at;
  }
  string.indexOf = indexOf;
  // Goes through the counting indexOf, so its search is counted once.
  string.includes = function (this: string, needle: string, from?: number) {
    return indexOf.call(this, needle, from) >= 0;
  };
  string.lastIndexOf = function (this: string, needle: string, from = this.length) {
    const at = saved.lastIndexOf.call(this, needle, from);
    // Searches backwards, so a hit costs the distance back from `from` and a miss all that lies
    // before it.
    work += at < 0 ? from : from - at;
    return at;
  };
  string.slice = function (this: string, start?: number, end?: number) {
    const part = saved.slice.call(this, start, end);
    work += part.length;
    return part;
  };
  string.startsWith = function (this: string, needle: string, from?: number) {
    work += needle.length;
    return saved.startsWith.call(this, needle, from);
  };
  string.charCodeAt = function (this: string, at: number) {
    work += 1;
    return saved.charCodeAt.call(this, at);
  };
  JSON.parse = function (text: string, reviver?: Parameters<typeof JSON.parse>[1]) {
    work += text.length;
    return saved.parse.call(JSON, text, reviver);
  };
  try {
    run();
  } finally {
    // These are the process-wide prototypes, so they must be restored even when `run` throws, or
    // all later string work would go through the counters.
    Object.assign(string, {
      indexOf: saved.indexOf,
      lastIndexOf: saved.lastIndexOf,
      includes: saved.includes,
      slice: saved.slice,
      startsWith: saved.startsWith,
      charCodeAt: saved.charCodeAt,
    });
    JSON.parse = saved.parse;
  }
  return work;
}

const records = <T>(n: number, record: (i: number) => T): T[] =>
  Array.from({ length: n }, (_, i) => record(i));
const list = (items: string[], comma = ',') => `{"items":[${items.join(comma)}]}`;
const nested = (depth: number, inner: string) => '['.repeat(depth) + inner + ']'.repeat(depth);

/** Shapes of `n` records each, as texts. */
const SHAPES: [string, (n: number) => string][] = [
  [
    'records with keys of their own and one real',
    (n) =>
      list(records(n, (i) => `{"k${i}":${i},"t${i}":"v${i}"${i === n >> 1 ? ',"r":7.0' : ''}}`)),
  ],
  [
    'the same, spaced',
    (n) =>
      list(
        records(
          n,
          (i) => `{ "k${i}" : ${i} , "t${i}" : "v${i}"${i === n >> 1 ? ' , "r" : 7.0' : ''} }`,
        ),
        ' , ',
      ),
  ],
  [
    'an indented incident list',
    (n) =>
      JSON.stringify(
        { incidents: records(n, (i) => ({ id: i, title: `Gate ${i}.`, at: '17:14:44.023Z' })) },
        null,
        2,
      ),
  ],
  ['a real in every record', (n) => list(records(n, (i) => `{"id":${i},"lat":-36.${i + 1}7}`))],
  ['a whole real in every record', (n) => list(records(n, (i) => `{"id":${i},"n":${i}.0}`))],
  ['a long string', (n) => `{"s":"${'Gate 3. is quiet, 2.5 km '.repeat(n)}"}`],
  [
    'many escapes',
    (n) => list(records(n, (i) => `{"id":${i},"t":"\\"a\\\\b\\n\\u00e9 ${i}.0e1"}`)),
  ],
  [
    'nesting up to the depth limit',
    (n) => `[${records(n, (i) => nested(60, String(i))).join(',')}]`,
  ],
  ['40-digit integers', (n) => list(records(n, (i) => `{"id":${String(i).padStart(40, '9')}}`))],
];

describe('the reader works in proportion to the text, whatever its shape', () => {
  it.each(SHAPES)('%s', (_shape, make) => {
    const small = make(10_000);
    const large = make(20_000);
    // Twice the records should cost about twice the work. Work that grew with the square of the
    // length would come near 4, and a count that missed the reading would stay near 1. The margin
    // also takes in texts that slightly more than double because larger indexes have more digits.
    const ratio = workOf(() => parseJson(large)) / workOf(() => parseJson(small));
    expect(ratio).toBeGreaterThan(1.5);
    expect(ratio).toBeLessThan(2.5);
  });
});

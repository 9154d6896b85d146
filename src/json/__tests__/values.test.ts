import { AppError } from '@/services/api/AppError';

import { JsonReal, parseJson } from '../json';
import { cleanError, int, map, text } from '../values';

describe('text', () => {
  it.each<[unknown, string]>([
    [undefined, 'fb'],
    [null, 'fb'],
    ['', 'fb'],
    ['   ', 'fb'],
    ['  Gate 2 ', 'Gate 2'],
    [3, '3'],
    [12345678901234567890n, '12345678901234567890'],
    [new JsonReal(5), '5.0'],
    [7.25, '7.25'],
    [0.1, '0.1'],
    [true, 'true'],
    [false, 'false'],
  ])('%p reads as %p', (value, expected) => {
    expect(text(value, 'fb')).toBe(expected);
  });

  it('defaults to an empty fallback', () => {
    expect(text(undefined)).toBe('');
  });
});

describe('int', () => {
  it.each<[string, unknown, number]>([
    ['the integer 7', 7, 7],
    ['a text of 7 with spaces', ' 7 ', 7],
    ['a signed text', '-12', -12],
    ['a plus sign', '+4', 4],
    ['the real 7.0', new JsonReal(7), 0],
    ['a text of 7.5', '7.5', 0],
    ['an empty text', '', 0],
    ['an absent value', undefined, 0],
    ['a word', 'seven', 0],
    ['past 64 bits', '9223372036854775808', 0],
    ['the 64-bit minimum', '-9223372036854775808', -9223372036854775808],
    ['true', true, 0],
  ])('%s gives %p', (_name, value, expected) => {
    expect(int(value)).toBe(expected);
  });

  it('tells wire integers from wire reals', () => {
    const record = map(parseJson('{"a": 7, "b": 7.0, "c": 1e2, "d": -0.0}'));
    expect([int(record.a), int(record.b), int(record.c), int(record.d)]).toEqual([7, 0, 0, 0]);
    expect([text(record.b), text(record.c), text(record.d)]).toEqual(['7.0', '100.0', '-0.0']);
  });
});

describe('map', () => {
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['a list', [1]],
    ['a text', '{}'],
    ['a number', 4],
    ['a real', new JsonReal(1)],
  ])('gives an empty record for %s', (_name, value) => {
    expect(map(value)).toEqual({});
  });

  const OWN_KEYS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty'];
  it.each(OWN_KEYS)('keeps a %s key as data and reads it as absent when missing', (key) => {
    const held = map(parseJson(`{"${key}": {"name": "x"}, "id": 3}`));
    expect(Object.getPrototypeOf(held)).toBeNull();
    expect(Object.keys(held)).toEqual([key, 'id']);
    expect(held[key]).toEqual({ name: 'x' });
    expect(held.name).toBeUndefined();

    // The same key as JSON.parse gives it: an own property, never the prototype.
    expect(map(JSON.parse(`{"${key}": 5}`))[key]).toBe(5);

    const missing = map(parseJson('{"id": 3}'));
    expect(missing[key]).toBeUndefined();
    expect(text(missing[key], 'none')).toBe('none');
    expect(map(undefined)[key]).toBeUndefined();
  });

  it('copies a record', () => {
    const source = { a: 1 };
    const copy = map(source);
    expect(copy).toEqual(source);
    expect(copy).not.toBe(source);
  });
});

it('cleanError drops the first "Exception: " only', () => {
  expect(cleanError(new AppError('Exception: inner'))).toBe('Exception: inner');
  expect(cleanError(new AppError('Down'))).toBe('Down');
  // Found by the fuzz test: a record whose "toString" is data makes String() throw.
  expect(cleanError(parseJson('{"toString":""}'))).toBe('[object Object]');
});

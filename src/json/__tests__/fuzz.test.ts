import * as fc from 'fast-check';

import { isUrgent } from '@/screens/home/records/incident';
import { AppError } from '@/services/api/AppError';
import { decodeReply, errorMessage } from '@/services/api/reply';

import { MAX_JSON_DEPTH, type JsonValue } from '../json';
import { cleanError, firstPresent, int, map, text, textForm } from '../values';

const bytesOf = (s: string) => new TextEncoder().encode(s).buffer as ArrayBuffer;

/** A reply decoded, or the one message it fails with; nothing else may come out. */
function decode(status: number, bytes: ArrayBuffer): { value: JsonValue } | { message: string } {
  try {
    return { value: decodeReply(status, bytes) };
  } catch (error) {
    if (!(error instanceof AppError)) throw error;
    return { message: error.message };
  }
}

/** Every reader, on a value and on each value inside it, as the pages would use them. */
function readAll(value: unknown): void {
  const visit = (v: unknown) => {
    expect(typeof text(v, 'fallback')).toBe('string');
    expect(Number.isInteger(int(v))).toBe(true);
    expect(typeof map(v)).toBe('object');
    textForm(v);
    isUrgent(v);
    firstPresent(map(v), ['message', 'error']);
    cleanError(v);
  };
  const stack = [value];
  while (stack.length > 0) {
    const v = stack.pop();
    visit(v);
    if (Array.isArray(v)) stack.push(...v);
    else if (typeof v === 'object' && v !== null) stack.push(...Object.values(v));
  }
  errorMessage(500, value as JsonValue);
}

function depthOf(value: unknown): number {
  if (Array.isArray(value)) return 1 + Math.max(0, ...value.map(depthOf));
  if (typeof value === 'object' && value !== null)
    return 1 + Math.max(0, ...Object.values(value).map(depthOf));
  return 0;
}

const status = fc.integer({ min: 100, max: 599 });

it('decodes any bytes to a value or one of its own messages', () => {
  fc.assert(
    fc.property(status, fc.uint8Array({ maxLength: 300 }), (code, bytes) => {
      const result = decode(code, bytes.buffer as ArrayBuffer);
      if ('value' in result) readAll(result.value);
    }),
  );
});

it('decodes any JSON text, and every reader takes what it holds', () => {
  fc.assert(
    fc.property(status, fc.json({ maxDepth: 8 }), (code, json) => {
      const result = decode(code, bytesOf(json));
      expect(result).toHaveProperty('value');
      if ('value' in result) readAll(result.value);
    }),
  );
});

it(`refuses nesting deeper than ${MAX_JSON_DEPTH} levels, whatever the mix`, () => {
  fc.assert(
    fc.property(
      status,
      fc.array(fc.constantFrom('[', '{"k":', '{"a":1,"[":'), { minLength: 1, maxLength: 400 }),
      fc.json({ maxDepth: 2 }),
      (code, openers, leaf) => {
        const closers = openers.map((o) => (o === '[' ? ']' : '}')).reverse();
        const body = openers.join('') + leaf + closers.join('');
        const depth = openers.length + depthOf(JSON.parse(leaf));
        const result = decode(code, bytesOf(body));
        if (depth > MAX_JSON_DEPTH) {
          expect(result).toEqual({ message: `The Velto server returned invalid data (${code}).` });
        } else {
          expect(result).toHaveProperty('value');
          if ('value' in result) readAll(result.value);
        }
      },
    ),
  );
});

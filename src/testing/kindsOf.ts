import { JsonReal, JsonTooDeep, type ListPlaces, parseJsonAfter } from '@/json/json';

/** A value as a plain tree of kinds, so ints, reals and key order compare exactly. */
export function kinds(v: unknown): unknown {
  if (v instanceof JsonReal) return ['real', v.value];
  if (typeof v === 'bigint') return ['int', v.toString()];
  if (typeof v === 'number') return [Number.isInteger(v) ? 'int' : 'real', v];
  if (Array.isArray(v)) return v.map(kinds);
  if (typeof v === 'object' && v !== null) {
    return ['record', Object.keys(v).map((k) => [k, kinds((v as Record<string, unknown>)[k])])];
  }
  return v;
}

/**
 * Each text read after the one before it, as the client reads a route's
 * replies: its value's kinds, or the kind of error it threw, and how many of
 * its list's items are the very objects of the last reply's list (reused).
 */
export function readInTurn(texts: string[]): unknown[] {
  let earlier: { text: string; places?: ListPlaces } | undefined;
  return texts.map((text) => {
    try {
      const { value, places } = parseJsonAfter(text, earlier);
      const before = new Set<unknown>(earlier?.places?.items);
      const reused = places?.items.filter((item) => before.has(item)).length ?? 0;
      earlier = { text, places };
      return [kinds(value), reused];
    } catch (error) {
      earlier = undefined;
      return error instanceof JsonTooDeep ? 'too deep' : 'syntax';
    }
  });
}

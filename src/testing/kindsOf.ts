import { JsonReal } from '../json/json';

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

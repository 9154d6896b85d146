import { textForm } from '../../json/values';

/** A session token from any stored or sent value; undefined when there is none. */
export function cleanToken(value: unknown): string | undefined {
  let t = textForm(value)?.trim();
  if (!t || t.toLowerCase() === 'null') return undefined;
  if (t.length >= 2) {
    const first = t[0];
    if ((first === '"' || first === "'") && t[t.length - 1] === first) t = t.slice(1, -1).trim();
  }
  return t || undefined;
}

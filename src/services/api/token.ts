import { textForm } from '@/json/values';

/** The longest token taken: a header value, not a payload. */
const MAX_TOKEN_LENGTH = 4096;

/**
 * A token's text with surrounding blanks and one pair of enclosing quotes
 * removed; undefined when there is none (blank, null, empty quotes).
 */
export function tokenText(value: unknown): string | undefined {
  let t = textForm(value)?.trim();
  if (!t || t.toLowerCase() === 'null') return undefined;
  if (t.length >= 2) {
    const first = t[0];
    if ((first === '"' || first === "'") && t[t.length - 1] === first) t = t.slice(1, -1).trim();
  }
  return t || undefined;
}

/**
 * Whether a token can go in a request header as it is: printable ASCII with no
 * space, and short. Anything else would break every request, or add a header.
 */
export function isUsableToken(token: string): boolean {
  return token.length <= MAX_TOKEN_LENGTH && /^[\x21-\x7e]+$/.test(token);
}

/** A usable session token from any stored or sent value; undefined when there is none. */
export function cleanToken(value: unknown): string | undefined {
  const t = tokenText(value);
  return t !== undefined && isUsableToken(t) ? t : undefined;
}

/**
 * The HTTP client's own description of a failure. Fetch implementations differ
 * in what they throw (a TypeError in browsers and Node, a plain Error on
 * Android), so only the text is used.
 */
export function describeFailure(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as { cause?: { code?: unknown; message?: unknown } }).cause;
  const detail = cause && (typeof cause.code === 'string' ? cause.code : cause.message);
  const message = error.message || String(error);
  return typeof detail === 'string' && detail && detail !== message
    ? `${message} (${detail})`
    : message;
}

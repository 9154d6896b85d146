import type { MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/**
 * Gives `c.json` replies their length. Hono's own have none, so compress()
 * would gzip replies of a few hundred bytes (which costs more time than it
 * saves), and counting them afterwards means reading the body back through a
 * stream. Known at the source, the length costs nothing.
 */
export const jsonWithLength: MiddlewareHandler = (c, next) => {
  const plain = c.json;
  c.json = ((object: unknown, arg?: unknown, headers?: Record<string, string>) => {
    // Only the status form is used here; anything else keeps Hono's own.
    if (arg !== undefined && typeof arg !== 'number') return plain(object as never, arg as never);
    const text = JSON.stringify(object);
    return c.body(text, arg as ContentfulStatusCode | undefined, {
      'Content-Type': 'application/json',
      ...headers,
      'Content-Length': String(Buffer.byteLength(text)),
    });
  }) as typeof c.json;
  return next();
};

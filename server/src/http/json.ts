import { createHash } from 'node:crypto';

import type { MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/**
 * Gives `c.json` replies their length, and successful reads their tag. Hono's
 * own have neither: compress() would gzip replies of a few hundred bytes
 * (which costs more time than it saves), and counting or hashing them
 * afterwards means reading each body back through a stream. From the text in
 * hand both cost next to nothing; etag() then only compares.
 */
export const jsonWithLength: MiddlewareHandler = (c, next) => {
  const plain = c.json;
  const read = c.req.method === 'GET' || c.req.method === 'HEAD';
  c.json = ((object: unknown, arg?: unknown, headers?: Record<string, string>) => {
    // Only the status form is used here; anything else keeps Hono's own.
    if (arg !== undefined && typeof arg !== 'number') return plain(object as never, arg as never);
    const text = JSON.stringify(object);
    const tagged = read && (arg === undefined || (arg >= 200 && arg <= 299));
    return c.body(text, arg as ContentfulStatusCode | undefined, {
      'Content-Type': 'application/json',
      ...(tagged ? { ETag: `"${createHash('sha1').update(text).digest('hex')}"` } : {}),
      ...headers,
      'Content-Length': String(Buffer.byteLength(text)),
    });
  }) as typeof c.json;
  return next();
};

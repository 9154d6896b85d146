import type { MiddlewareHandler } from 'hono';
import { secureHeaders } from 'hono/secure-headers';

import type { ResolvedOptions } from '../types';

/**
 * The page keeps a session token in local storage, so nothing but its own files
 * may run, load or be called from it. Styles may be inline: the web build writes
 * its style elements at run time.
 */
export function pageHeaders(options: ResolvedOptions): MiddlewareHandler {
  const own = ["'self'", options.siteUrl];
  const dev = options.devWebOrigin ? [options.devWebOrigin] : [];
  return secureHeaders({
    contentSecurityPolicy: {
      defaultSrc: ["'self'"],
      scriptSrc: [...own, ...dev],
      styleSrc: ["'self'", "'unsafe-inline'"],
      imgSrc: [...own, ...dev],
      fontSrc: [...own, ...dev],
      connectSrc: [...own, ...dev],
      objectSrc: ["'none'"],
      baseUri: ["'none'"],
      formAction: ["'none'"],
      frameAncestors: ["'none'"],
    },
    xFrameOptions: 'DENY',
    referrerPolicy: 'no-referrer',
    // The demo runs on plain HTTP; a browser that kept HSTS for its host would refuse it later.
    strictTransportSecurity: false,
  });
}

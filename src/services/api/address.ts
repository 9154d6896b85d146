import { isSecureOrLoopback } from '@/config/secureUrl';

import { AppError } from './AppError';

/**
 * The session token travels only over HTTPS, or to the local development
 * server. Checked on the address actually requested, at every request.
 */
export function assertSecureAddress(url: string, baseUrl: string): void {
  if (isSecureOrLoopback(url)) return;
  throw new AppError(
    `The Velto server address must use HTTPS (plain HTTP is allowed only on this device): ${baseUrl}`,
  );
}

/** Base + path, with the cache breaker set as the last query parameter when given. */
export function buildAddress(baseUrl: string, path: string, cacheBreaker?: string): string {
  const base = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  const address = base + (path.startsWith('/') ? path : `/${path}`);
  if (cacheBreaker === undefined) return address;
  const hashAt = address.indexOf('#');
  const withoutHash = hashAt >= 0 ? address.slice(0, hashAt) : address;
  const [beforeQuery, query = ''] = withoutHash.split(/\?(.*)/s);
  const kept = query.split('&').filter((pair) => pair !== '' && pair.split('=')[0] !== '_velto_nc');
  kept.push(`_velto_nc=${cacheBreaker}`);
  return `${beforeQuery}?${kept.join('&')}`;
}

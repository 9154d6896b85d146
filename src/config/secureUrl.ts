const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Whether the app may send a session token to, or install a package from, an
 * address: HTTPS anywhere, plain HTTP only on this device (the local
 * development server).
 */
export function isSecureOrLoopback(url: string): boolean {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url.trim());
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  const host = match[2].replace(/^[^@]*@/, '').replace(/:\d*$/, '');
  if (!host) return false;
  return scheme === 'https' || (scheme === 'http' && LOOPBACK.test(host));
}

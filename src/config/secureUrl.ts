/**
 * Scheme and host of an address as the platform's URL parser reads them, which
 * is how the HTTP stack will read them too: "http://a\@b/" goes to a, not b.
 * Undefined when the address does not parse or names no host.
 */
export function parseAddress(url: string): { scheme: string; host: string } | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  const host = parsed.hostname;
  if (host === '') return undefined;
  return { scheme: parsed.protocol.replace(/:$/, '').toLowerCase(), host: host.toLowerCase() };
}

/** The parser writes IPv4 hosts in dotted decimal and IPv6 ones compressed, so these forms suffice. */
function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * Whether the app may send a session token to, or install a package from, an
 * address: HTTPS anywhere, plain HTTP only on this device (the local
 * development server).
 */
export function isSecureOrLoopback(url: string): boolean {
  const address = parseAddress(url);
  if (!address) return false;
  return address.scheme === 'https' || (address.scheme === 'http' && isLoopbackHost(address.host));
}

/**
 * The address to hand to the browser or the installer, in the parser's own
 * writing, which is what must be opened ("https:evil.example" opens as
 * "https://evil.example/"): HTTPS with a host and no user name or password in it,
 * or, when `loopbackHttp`, plain HTTP to this device. Undefined when refused.
 */
export function openableAddress(url: string, loopbackHttp: boolean): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  const host = parsed.hostname.toLowerCase();
  if (host === '' || parsed.username !== '' || parsed.password !== '') return undefined;
  const scheme = parsed.protocol.toLowerCase();
  if (scheme === 'https:' || (loopbackHttp && scheme === 'http:' && isLoopbackHost(host))) {
    return parsed.href;
  }
  return undefined;
}

// What a release bundle must say about where it connects: the site it was
// built for, and no address on the builder's own machine (a stale Metro cache
// or a forgotten EXPO_PUBLIC_VELTO_SITE_URL would leave one in).

/**
 * Addresses that only make sense on a development machine or emulator. Hermes
 * packs its strings end to end, so an address has no boundary after it.
 */
const LOCAL_ADDRESS =
  /(?:https?|wss?):\/\/(?:localhost|127(?:\.\d{1,3}){3}|0\.0\.0\.0|10\.0\.2\.2|\[::1?\])(?::\d{1,5})?/gi;

/**
 * Problems with a built bundle (Hermes bytecode or plain JavaScript; both keep
 * ASCII strings as bytes), given the site address it must point at.
 */
export function siteProblems(bundle: Buffer, site: string): string[] {
  const problems: string[] = [];
  if (!/^https:\/\//.test(site)) problems.push(`the site address ${site} is not HTTPS`);
  const text = bundle.toString('latin1');
  if (!text.includes(site)) problems.push(`the site address ${site} is not in the bundle`);
  const local = [...new Set(text.match(LOCAL_ADDRESS) ?? [])];
  if (local.length) problems.push(`the bundle holds a local address: ${local.join(', ')}`);
  return problems;
}

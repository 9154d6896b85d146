import { siteProblems } from '../bundleCheck';

const SITE = 'https://ops.velto-security.example';
// Hermes packs its strings end to end, so addresses sit between other words.
const bundle = (...strings: string[]) =>
  Buffer.from(['\0scrollHeight', ...strings, 'Velto\0'].join(''), 'latin1');

describe('siteProblems', () => {
  it.each([
    ['the production site alone', bundle(SITE)],
    // The app's own loopback test (plain HTTP allowed on this device) is a pattern, not an address.
    [
      'the loopback pattern of the address check',
      bundle(SITE, '^(localhost|127(?:\\.\\d{1,3}){3}|\\[::1\\])$'),
    ],
  ])('passes %s', (_name, built) => {
    expect(siteProblems(built, SITE)).toEqual([]);
  });

  it.each([
    ['the demo server', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['localhost with a path', 'http://localhost:8081/wp-json', 'http://localhost:8081'],
    ['the emulator host alias', 'http://10.0.2.2:8080', 'http://10.0.2.2:8080'],
    ['IPv6 loopback', 'http://[::1]:8080', 'http://[::1]:8080'],
    ['any address of 127/8', 'https://127.4.5.6', 'https://127.4.5.6'],
  ])('flags %s', (_name, address, shown) => {
    expect(siteProblems(bundle(SITE, address), SITE)).toEqual([
      `the bundle holds a local address: ${shown}`,
    ]);
  });

  it('flags a bundle built for another site, and a site without HTTPS', () => {
    expect(siteProblems(bundle('https://staging.example'), SITE)).toEqual([
      `the site address ${SITE} is not in the bundle`,
    ]);
    expect(siteProblems(bundle('http://ops.example'), 'http://ops.example')).toEqual([
      'the site address http://ops.example is not HTTPS',
    ]);
  });
});

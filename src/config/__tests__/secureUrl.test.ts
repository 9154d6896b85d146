import { URL as PhoneURL } from 'whatwg-url-minimum';

import { isSecureOrLoopback, openableAddress } from '../secureUrl';
import { siteHost } from '../settings';

// [address, allowed, host shown]
const CASES: [string, boolean, string | undefined][] = [
  ['https://ops.example/wp-json', true, 'ops.example'],
  ['HTTPS://OPS.EXAMPLE/x', true, 'ops.example'],
  ['http://ops.example/x', false, 'ops.example'],
  ['http://127.0.0.1:8080/api', true, '127.0.0.1'],
  ['HTTP://LOCALHOST:8080/', true, 'localhost'],
  ['http://127.9.8.7/', true, '127.9.8.7'],
  ['http://[::1]:8080/', true, '[::1]'],
  ['http://[0:0:0:0:0:0:0:1]/', true, '[::1]'],
  // A backslash ends the host for http(s): the request goes to evil.example.
  ['http://evil.example\\@127.0.0.1/app.apk', false, 'evil.example'],
  ['http://127.0.0.1@evil.example/app.apk', false, 'evil.example'],
  ['http://user:pw@127.0.0.1/app.apk', true, '127.0.0.1'],
  ['http://127.0.0.1.evil.example/', false, '127.0.0.1.evil.example'],
  ['http://localhost.evil.example/', false, 'localhost.evil.example'],
  ['http://[::2]/', false, '[::2]'],
  ['https://', false, undefined],
  ['http://:8080/', false, undefined],
  ['', false, undefined],
  ['/APP/app-release.apk', false, undefined],
  ['ftp://127.0.0.1/app.apk', false, '127.0.0.1'],
  ['javascript:alert(1)', false, undefined],
];

// [address, opened in a development build, opened in a release]; null: refused.
const OPENABLE: [string, string | null, string | null][] = [
  ['https://cdn.example/a.apk', 'https://cdn.example/a.apk', 'https://cdn.example/a.apk'],
  [' HTTPS://CDN.EXAMPLE/a.apk ', 'https://cdn.example/a.apk', 'https://cdn.example/a.apk'],
  // Checked as parsed, so opened as parsed: never the raw text.
  ['https:evil.example', 'https://evil.example/', 'https://evil.example/'],
  ['https:/evil.example/a.apk', 'https://evil.example/a.apk', 'https://evil.example/a.apk'],
  ['https://user:pw@cdn.example/a.apk', null, null],
  ['https://user@cdn.example/a.apk', null, null],
  ['https://:pw@cdn.example/a.apk', null, null],
  ['http://cdn.example/a.apk', null, null],
  ['http://127.0.0.1:8080/APP/app-release.apk', 'http://127.0.0.1:8080/APP/app-release.apk', null],
  ['http://user:pw@127.0.0.1/a.apk', null, null],
  ['http://evil.example\\@127.0.0.1/app.apk', null, null],
  ['javascript:alert(1)', null, null],
  ['/APP/app-release.apk', null, null],
  ['https://', null, null],
  ['', null, null],
];

// Jest runs on Node's URL; the phone runs Expo's URL. Both must read every case alike.
describe.each([
  ['Node', URL],
  ['the phone', PhoneURL as unknown as typeof URL],
])('with the URL parser of %s', (_name, Parser) => {
  const original = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = Parser;
  });
  afterAll(() => {
    globalThis.URL = original;
  });

  it.each(CASES)('%j: allowed %s, host %s', (address, allowed, host) => {
    expect(isSecureOrLoopback(address)).toBe(allowed);
    expect(siteHost(address)).toBe(host ?? address);
  });

  it.each(OPENABLE)('%j opens as %j in development, %j in a release', (address, dev, release) => {
    expect(openableAddress(address, true) ?? null).toBe(dev);
    expect(openableAddress(address, false) ?? null).toBe(release);
  });
});

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { API_GZIP_THRESHOLD } from '../app';
import { readAppRelease } from '../settings';
import { testServer } from '../testing/client';

function tempDir(files: Record<string, string>): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'velto-server-'));
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), content);
  }
  return dir;
}

const made: string[] = [];
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
const dir = (files: Record<string, string>) => {
  const d = tempDir(files);
  made.push(d);
  return d;
};

describe('update manifest', () => {
  it('announces the configured version and build, with the apk on the configured address whatever the Host', async () => {
    const server = testServer({ siteUrl: 'http://127.0.0.1:9090' });
    const res = await server.app.request('http://10.0.2.2:8080/APP/version.json', {
      headers: { Host: 'evil.example' },
    });
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(await res.json()).toEqual({
      version: '1.4.0',
      build: 14,
      apk: 'http://127.0.0.1:9090/APP/app-release.apk',
      message: '',
      required: false,
    });
  });

  it('builds the apk link from siteUrl when one is given', async () => {
    const server = testServer({ siteUrl: 'https://demo.example/' });
    expect((await server.raw('GET', '/APP/version.json')).body.apk).toBe(
      'https://demo.example/APP/app-release.apk',
    );
  });

  it('ignores a cache-breaking query', async () => {
    expect(
      (await testServer().raw('GET', '/APP/version.json?_velto_nc=1718000000000')).status,
    ).toBe(200);
  });

  it('serves a small package with the Android package type', async () => {
    const res = await testServer().app.request('/APP/app-release.apk');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(Array.from(bytes.slice(0, 4))).toEqual([0x50, 0x4b, 0x05, 0x06]); // an (empty) ZIP archive
    expect(bytes.length).toBeLessThan(1024);
  });
});

describe('app release from app.json', () => {
  it.each([
    [
      'app.json values',
      { 'app.json': '{"expo": {"version": "2.1.0", "android": {"versionCode": 21}}}' },
      '2.1.0',
      21,
    ],
    [
      'package.json version and build 1 when app.json lacks them',
      { 'app.json': '{"expo": {"name": "x"}}', 'package.json': '{"version": "0.9.0"}' },
      '0.9.0',
      1,
    ],
    ['a fallback when both files are unreadable', { 'app.json': '{not json' }, '0.0.0', 1],
    [
      'build 1 when versionCode is not a whole number',
      { 'app.json': '{"expo": {"version": "3.0.0", "android": {"versionCode": "7"}}}' },
      '3.0.0',
      1,
    ],
  ])('reads %s', (_label, files, version, build) => {
    expect(readAppRelease(dir(files))).toEqual({ version, build });
  });
});

describe('web tool pages', () => {
  it.each([
    ['/gatehouse/', 'Gatehouse'],
    ['/crew-desk/', 'Crew Desk'],
    ['/fixtures/', 'Fixture List'],
    ['/honour-roll/', 'Honour Roll'],
    ['/crew/', 'Crew List'],
  ])('%s is an HTML page titled %s', async (page, title) => {
    const reply = await testServer().raw('GET', page);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain('text/html');
    expect(reply.text).toContain(`<title>${title}</title>`);
  });

  it('redirects the address without its trailing slash', async () => {
    const res = await testServer().app.request('/crew');
    expect(res.status).toBe(301);
    expect(res.headers.get('location')).toBe('/crew/');
  });
});

// [what, path, its status]: every reply of the site, not only the web app's pages.
it.each<[string, string, number]>([
  ['a web tool page', '/gatehouse/', 200],
  ['the redirect to it', '/crew', 301],
  ['the manifest', '/APP/version.json', 200],
  ['the missing web export', '/', 503],
  ['an unknown file', '/nothing.png', 404],
  ['an unknown server path', '/APP/nothing.json', 404],
  ['an API error', '/wp-json/velto-ops/v4/mobile/me', 401],
])('sends %s with the page headers', async (_what, page, status) => {
  const built = { webRoot: dir({ 'index.html': '<title>Velto Ops</title>' }) };
  const reply = await testServer(status === 503 ? {} : built).raw('GET', page);
  expect(reply.status).toBe(status);
  expect(reply.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
  expect(reply.headers.get('x-frame-options')).toBe('DENY');
  expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
});

describe('web app', () => {
  const webRoot = () =>
    dir({
      'index.html': '<!DOCTYPE html><title>Velto Ops</title>',
      '_expo/static/js/web/entry-abc.js': 'window.veltoLoaded = true;',
    });

  it('serves the export, with index.html for reloads of app addresses', async () => {
    const server = testServer({ webRoot: webRoot() });
    const js = await server.raw('GET', '/_expo/static/js/web/entry-abc.js');
    expect(js.headers.get('content-type')).toContain('text/javascript');
    expect(js.text).toBe('window.veltoLoaded = true;');
    for (const page of ['/', '/home', '/tickets/scan']) {
      const reply = await server.raw('GET', page);
      expect(reply.status).toBe(200);
      expect(reply.text).toContain('<title>Velto Ops</title>');
    }
  });

  it.each([
    ['the bundle', '/_expo/static/js/web/big-abc.js', 1024],
    ['the icon font', '/assets/icons.ttf', 1024],
    ['a long API reply', '/wp-json/velto-ops/v4/mobile/incidents', API_GZIP_THRESHOLD],
  ])(
    'sends %s gzipped to a client that accepts it, plain to one that does not',
    async (_n, page, threshold) => {
      const bundle = 'window.veltoLoaded = true;\n'.repeat(400);
      const server = testServer({
        testControl: true,
        webRoot: dir({
          'index.html': '<title>Velto Ops</title>',
          '_expo/static/js/web/big-abc.js': bundle,
          'assets/icons.ttf': bundle,
        }),
      });
      for (let i = 0; i < 80; i += 1) {
        await server.raw('POST', '/__test__/incidents', {
          title: `Crowd at gate ${i}`,
          severity: 'low',
        });
      }
      const token = await server.login();
      const ask = (headers: Record<string, string>) =>
        server.app.request(page, { headers: { 'X-Velto-Token': token, ...headers } });
      const plain = await ask({});
      const zipped = await ask({ 'Accept-Encoding': 'gzip, deflate, br' });
      const plainBytes = Buffer.from(await plain.arrayBuffer());
      const zippedBytes = Buffer.from(await zipped.arrayBuffer());
      expect(plain.headers.get('content-encoding')).toBeNull();
      expect(zipped.headers.get('content-encoding')).toBe('gzip');
      expect(zippedBytes.length).toBeLessThan(plainBytes.length / 2);
      expect(gunzipSync(zippedBytes).toString()).toBe(plainBytes.toString());
      expect(plainBytes.length).toBeGreaterThan(threshold);
    },
  );

  // The home screen's seven reads, the longest (incidents) over a kilobyte: inflating them
  // would cost a client more than the bytes saved.
  it.each(['/attendance', '/incidents', '/shifts'])(
    'sends the short API reply %s plain, with its length, even to a client that accepts gzip',
    async (route) => {
      const server = testServer({ webRoot: dir({ 'index.html': '<title>Velto Ops</title>' }) });
      const token = await server.login();
      const reply = await server.app.request(`/wp-json/velto-ops/v4/mobile${route}`, {
        headers: { 'X-Velto-Token': token, 'Accept-Encoding': 'gzip, deflate, br' },
      });
      const body = await reply.text();
      expect(reply.headers.get('content-encoding')).toBeNull();
      expect(reply.headers.get('content-length')).toBe(String(Buffer.byteLength(body)));
      expect(JSON.parse(body)).toBeTruthy();
    },
  );

  // [origin sent, granted]: the site itself and the configured development web server only.
  it.each<[string, boolean]>([
    ['http://127.0.0.1:8080', true],
    ['http://localhost:8081', true],
    ['https://evil.example', false],
    ['http://127.0.0.1:8081', false],
    ['null', false],
  ])('answers a caller from %s with a CORS grant: %s', async (from, granted) => {
    const server = testServer({ devWebOrigin: 'http://localhost:8081/' });
    const token = await server.login();
    const preflight = await server.app.request('/wp-json/velto-ops/v4/mobile/me', {
      method: 'OPTIONS',
      headers: { Origin: from, 'Access-Control-Request-Headers': 'x-velto-token' },
    });
    const read = await server.app.request('/wp-json/velto-ops/v4/mobile/me', {
      headers: { Origin: from, 'X-Velto-Token': token },
    });
    const login = await server.app.request('/wp-json/velto-ops/v4/mobile/login', {
      method: 'POST',
      headers: { Origin: from, 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'demo-staff', password: 'test-password' }),
    });
    expect(read.status).toBe(200);
    for (const reply of [preflight, read, login]) {
      expect(reply.headers.get('access-control-allow-origin')).toBe(granted ? from : null);
    }
    if (granted) {
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-headers')).toContain('X-Velto-Token');
    } else {
      const cors = [...preflight.headers.keys(), ...read.headers.keys(), ...login.headers.keys()];
      expect(cors.filter((h) => h.startsWith('access-control-'))).toEqual([]);
    }
  });

  it('answers a read asked with its current tag with a bodiless 304, across origins too', async () => {
    const server = testServer({ webRoot: dir({ 'index.html': '<title>Velto Ops</title>' }) });
    const token = await server.login();
    const read = (headers: Record<string, string> = {}) =>
      server.app.request('/wp-json/velto-ops/v4/mobile/incidents', {
        headers: { 'X-Velto-Token': token, Origin: 'http://127.0.0.1:8080', ...headers },
      });
    const first = await read();
    const tag = first.headers.get('etag')!;
    expect(tag).toMatch(/^"[^"]+"$/);
    expect(first.headers.get('access-control-expose-headers')).toBe('ETag');
    const same = await read({ 'If-None-Match': tag });
    expect(same.status).toBe(304);
    expect(await same.text()).toBe('');
    expect(same.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8080');
    // Once the list changes the tag no longer matches.
    const report = { title: 'Spill', description: 'Bar 2', severity: 'low', category: 'Other' };
    expect(
      (await server.post('/incidents', { ...report, location: '', job_id: 0 }, token)).status,
    ).toBe(201);
    const changed = await read({ 'If-None-Match': tag });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(tag);
  });

  it.each<[string, string, string]>([
    ['the page', '/', 'no-store'],
    ['an app address', '/tickets/scan', 'no-store'],
    [
      'a hashed bundle',
      '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js',
      'public, max-age=31536000, immutable',
    ],
    [
      'a hashed font',
      '/assets/icons.0123456789abcdef0123456789abcdef.ttf',
      'public, max-age=31536000, immutable',
    ],
    ['a file without a hash', '/favicon.ico', 'public, max-age=3600'],
  ])('serves %s with the page headers, cached as %j', async (_n, page, cache) => {
    const server = testServer({
      siteUrl: 'http://127.0.0.1:9090',
      devWebOrigin: 'http://localhost:8081',
      webRoot: dir({
        'index.html': '<title>Velto Ops</title>',
        '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js': '1;',
        'assets/icons.0123456789abcdef0123456789abcdef.ttf': 'font',
        'favicon.ico': 'icon',
      }),
    });
    const { headers } = await server.raw('GET', page);
    expect(headers.get('cache-control')).toBe(cache);
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    expect(headers.get('referrer-policy')).toBe('no-referrer');
    const csp = Object.fromEntries(
      headers
        .get('content-security-policy')!
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources.join(' ')]),
    );
    const own = "'self' http://127.0.0.1:9090 http://localhost:8081";
    expect(csp).toEqual({
      'default-src': "'self'",
      'script-src': own,
      'style-src': "'self' 'unsafe-inline'",
      'img-src': own,
      'font-src': own,
      'connect-src': own,
      'object-src': "'none'",
      'base-uri': "'none'",
      'form-action': "'none'",
      'frame-ancestors': "'none'",
    });
  });

  it('answers 404 for a missing asset instead of the app page', async () => {
    const reply = await testServer({ webRoot: webRoot() }).raw(
      'GET',
      '/_expo/static/js/web/missing.js',
    );
    expect(reply.status).toBe(404);
  });

  it.each(['/..%2fsecret.txt', '/%2e%2e%2fsecret.txt', '/_expo/..%2f..%2fsecret.txt'])(
    'never serves a file outside the web root (%s)',
    async (page) => {
      const parent = dir({
        'secret.txt': 'do not serve',
        'web/index.html': '<title>Velto Ops</title>',
      });
      const reply = await testServer({ webRoot: path.join(parent, 'web') }).raw('GET', page);
      expect(reply.text).not.toContain('do not serve');
    },
  );

  it.each(['/wp-json/velto-ops/v4/mobile/nothing-here', '/APP/nothing.json'])(
    'answers unknown server path %s in JSON, not with the app page',
    async (page) => {
      const server = testServer({ webRoot: webRoot() });
      const reply = await server.raw('GET', page);
      expect(reply.status).toBe(page.startsWith('/wp-json') ? 401 : 404);
      expect(reply.headers.get('content-type')).toContain('application/json');
    },
  );

  it('answers 503 in plain text saying to run the web export when the folder is missing', async () => {
    const reply = await testServer({ webRoot: '/nonexistent/velto-dist' }).raw('GET', '/');
    expect(reply.status).toBe(503);
    expect(reply.headers.get('content-type')).toContain('text/plain');
    expect(reply.text).toContain('expo export --platform web');
  });
});

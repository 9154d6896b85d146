import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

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
  it('announces the configured version and build, with the apk on the address asked', async () => {
    const server = testServer();
    const res = await server.app.request('http://10.0.2.2:8080/APP/version.json');
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(await res.json()).toEqual({
      version: '1.4.0',
      build: 14,
      apk: 'http://10.0.2.2:8080/APP/app-release.apk',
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
    ['the bundle', '/_expo/static/js/web/big-abc.js'],
    ['the icon font', '/assets/icons.ttf'],
    ['an API reply', '/wp-json/velto-ops/v4/mobile/incidents'],
  ])(
    'sends %s gzipped to a client that accepts it, plain to one that does not',
    async (_n, page) => {
      const bundle = 'window.veltoLoaded = true;\n'.repeat(400);
      const server = testServer({
        webRoot: dir({
          'index.html': '<title>Velto Ops</title>',
          '_expo/static/js/web/big-abc.js': bundle,
          'assets/icons.ttf': bundle,
        }),
      });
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
      expect(plainBytes.length).toBeGreaterThan(1024);
    },
  );

  it('sends a small API reply plain, with its length, even to a client that accepts gzip', async () => {
    const server = testServer({ webRoot: dir({ 'index.html': '<title>Velto Ops</title>' }) });
    const token = await server.login();
    const reply = await server.app.request('/wp-json/velto-ops/v4/mobile/attendance', {
      headers: { 'X-Velto-Token': token, 'Accept-Encoding': 'gzip, deflate, br' },
    });
    const body = await reply.text();
    expect(reply.headers.get('content-encoding')).toBeNull();
    expect(reply.headers.get('content-length')).toBe(String(Buffer.byteLength(body)));
    expect(body.length).toBeLessThan(1024);
    expect(JSON.parse(body)).toBeTruthy();
  });

  it('answers a read asked with its current tag with a bodiless 304, across origins too', async () => {
    const server = testServer({ webRoot: dir({ 'index.html': '<title>Velto Ops</title>' }) });
    const token = await server.login();
    const read = (headers: Record<string, string> = {}) =>
      server.app.request('/wp-json/velto-ops/v4/mobile/incidents', {
        headers: { 'X-Velto-Token': token, Origin: 'http://localhost:8081', ...headers },
      });
    const first = await read();
    const tag = first.headers.get('etag')!;
    expect(tag).toMatch(/^"[^"]+"$/);
    expect(first.headers.get('access-control-expose-headers')).toBe('ETag');
    const same = await read({ 'If-None-Match': tag });
    expect(same.status).toBe(304);
    expect(await same.text()).toBe('');
    expect(same.headers.get('access-control-allow-origin')).toBe('*');
    // Once the list changes the tag no longer matches.
    const report = { title: 'Spill', description: 'Bar 2', severity: 'low', category: 'Other' };
    expect(
      (await server.post('/incidents', { ...report, location: '', job_id: 0 }, token)).status,
    ).toBe(201);
    const changed = await read({ 'If-None-Match': tag });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(tag);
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

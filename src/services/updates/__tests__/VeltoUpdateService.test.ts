import type { FetchLike } from '@/platform/types';
import { failure } from '@/testing/failure';

import { VeltoUpdateService } from '../VeltoUpdateService';

const MANIFEST = 'https://ops.test/APP/version.json';
const DEFAULT_APK = 'https://ops.test/APP/app-release.apk';

function service(
  reply: { status?: number; body: string } | Error,
  installed = { version: '0.3.3', build: '33' },
) {
  const urls: string[] = [];
  let t = 1_700_000_000_000;
  const fetch: FetchLike = async (url) => {
    urls.push(url);
    if (reply instanceof Error) throw reply;
    const bytes = new TextEncoder().encode(reply.body);
    return { status: reply.status ?? 200, arrayBuffer: async () => bytes.buffer as ArrayBuffer };
  };
  const svc = new VeltoUpdateService({
    fetch,
    readInstalledVersion: async () => installed,
    clock: { now: () => (t += 5) },
    manifestUrl: MANIFEST,
    defaultApkUrl: DEFAULT_APK,
  });
  return { svc, urls };
}

describe('manifest rules', () => {
  it.each<[string, string, object]>([
    [
      'an equal build',
      '{"version":"0.3.3","build":33}',
      { updateAvailable: false, latestBuild: 33n },
    ],
    [
      'a lower build, whatever the names',
      '{"version":"9.9","build":2}',
      { updateAvailable: false },
    ],
    [
      'a build one higher',
      '{"version":"0.3.4","build":34}',
      { updateAvailable: true, latestVersion: '0.3.4' },
    ],
    [
      'a build as text',
      '{"version":"1","build":" 34 "}',
      { updateAvailable: true, latestBuild: 34n },
    ],
    ['no apk', '{"version":"1","build":34}', { apkUrl: DEFAULT_APK }],
    ['a null apk', '{"version":"1","build":34,"apk":null}', { apkUrl: DEFAULT_APK }],
    [
      'an apk with blanks',
      '{"version":"1","build":34,"apk":" https://ops.test/a.apk "}',
      { apkUrl: 'https://ops.test/a.apk' },
    ],
    ['required true', '{"version":"1","build":34,"required":true}', { required: true }],
    ['required as text', '{"version":"1","build":34,"required":"true"}', { required: false }],
    ['a message', '{"version":"1","build":34,"message":"  Fixes  "}', { message: 'Fixes' }],
  ])('%s', async (_name, body, expected) => {
    const { svc } = service({ body });
    expect(await svc.check()).toMatchObject({
      currentVersion: '0.3.3',
      currentBuild: 33n,
      ...expected,
    });
  });

  it('counts an installed build that is not a whole number as 0', async () => {
    const { svc } = service(
      { body: '{"version":"1","build":1}' },
      { version: 'web', build: '33.1' },
    );
    expect(await svc.check()).toMatchObject({ updateAvailable: true, currentBuild: 0n });
  });

  const MISSING = 'Exception: Update manifest is missing version/build.';
  it.each<[string, { status?: number; body: string }, string | RegExp]>([
    ['a 204', { status: 204, body: '' }, 'Exception: Update server returned 204.'],
    ['a 500', { status: 500, body: '{}' }, 'Exception: Update server returned 500.'],
    ['a list', { body: '[1]' }, 'Exception: Invalid update manifest.'],
    ['not JSON', { body: '<html>' }, 'Exception: the update server sent no readable manifest.'],
    ['a real build 12.0', { body: '{"version":"1","build":12.0}' }, MISSING],
    ['a build 12.5', { body: '{"version":"1","build":12.5}' }, MISSING],
    ['a zero build', { body: '{"version":"1","build":0}' }, MISSING],
    ['a negative build', { body: '{"version":"1","build":-3}' }, MISSING],
    ['a blank version', { body: '{"version":"  ","build":40}' }, MISSING],
    [
      'a manifest past 64 KB',
      { body: `{"version":"1","build":40,"message":"${'x'.repeat(64 * 1024)}"}` },
      'Exception: the update manifest is too large.',
    ],
  ])('fails on %s', async (_name, reply, expected) => {
    const { svc } = service(reply);
    const text = await failure(svc.check());
    if (typeof expected === 'string') expect(text).toBe(expected);
    else expect(text).toMatch(expected);
  });
});

describe('the download address', () => {
  const UNUSABLE = 'Exception: the update server sent an unusable download address.';
  // [address, what a release build opens (null: the check fails)]; the manifest is on ops.test.
  const LINKS: [string, string | null][] = [
    ['https://ops.test/releases/a.apk', 'https://ops.test/releases/a.apk'],
    ['https://OPS.Test/a.apk', 'https://ops.test/a.apk'],
    ['https:ops.test/a.apk', 'https://ops.test/a.apk'],
    ['https://ops.test:443/a.apk', 'https://ops.test/a.apk'],
    // Packages are published on the website the manifest came from, and nowhere else.
    ['https://cdn.test/a.apk', null],
    ['https://ops.test.evil.example/a.apk', null],
    ['https://evil.example/ops.test/a.apk', null],
    ['https://ops.test:8443/a.apk', null],
    ['https:evil.example', null],
    ['https://user:pw@ops.test/a.apk', null],
    ['http://ops.test/a.apk', null],
    ['http://127.0.0.1:8080/APP/app-release.apk', null],
    ['javascript:alert(1)', null],
    ['/APP/app-release.apk', null],
    [' ', null],
  ];
  const rows = LINKS.flatMap(([link, opened]) =>
    (['manifest', 'default'] as const).flatMap((from) =>
      [34, 33].map((build) => [from, link, build, opened] as const),
    ),
  );

  it.each(rows)('named by the %s as %j, at build %d: %j', async (from, link, build, opened) => {
    const manifest = { version: '1', build, ...(from === 'manifest' ? { apk: link } : {}) };
    const svc = new VeltoUpdateService({
      fetch: async () => {
        const bytes = new TextEncoder().encode(JSON.stringify(manifest));
        return { status: 200, arrayBuffer: async () => bytes.buffer as ArrayBuffer };
      },
      readInstalledVersion: async () => ({ version: '0.3.3', build: '33' }),
      manifestUrl: MANIFEST,
      defaultApkUrl: from === 'default' ? link : DEFAULT_APK,
      releaseBuild: true,
    });
    if (opened === null) expect(await failure(svc.check())).toBe(UNUSABLE);
    else expect(await svc.check()).toMatchObject({ apkUrl: opened, updateAvailable: build > 33 });
  });

  it("opens this device's server only in a development build, from its own manifest", async () => {
    const link = 'http://127.0.0.1:8080/APP/app-release.apk';
    const check = (manifestUrl: string) =>
      new VeltoUpdateService({
        fetch: async () => {
          const bytes = new TextEncoder().encode(
            JSON.stringify({ version: '1', build: 34, apk: link }),
          );
          return { status: 200, arrayBuffer: async () => bytes.buffer as ArrayBuffer };
        },
        readInstalledVersion: async () => ({ version: '0.3.3', build: '33' }),
        manifestUrl,
        releaseBuild: false,
      }).check();
    expect(await check('http://127.0.0.1:8080/APP/version.json')).toMatchObject({
      apkUrl: link,
      updateAvailable: true,
    });
    expect(await failure(check(MANIFEST))).toBe(UNUSABLE);
  });
});

it('asks with a fresh cache breaker each time', async () => {
  const { svc, urls } = service({ body: '{"version":"1","build":1}' });
  await svc.check();
  await svc.check();
  expect(urls[0]).toMatch(/^https:\/\/ops\.test\/APP\/version\.json\?_velto_nc=\d+$/);
  expect(urls[1]).not.toBe(urls[0]);
});

it("reports a connection failure with the client's description", async () => {
  const { svc } = service(new TypeError('Network request failed'));
  expect(await failure(svc.check())).toBe(
    'Exception: Could not connect to the update server: Network request failed',
  );
});

it('asks without cookies, a disk cache or redirects, and words a failed version read as its own', async () => {
  const init: object[] = [];
  const fetch: FetchLike = async (_url, options) => {
    init.push(options);
    throw new TypeError('offline');
  };
  const svc = new VeltoUpdateService({
    fetch,
    readInstalledVersion: async () => ({ version: '1', build: '1' }),
  });
  await failure(svc.check());
  expect(init[0]).toMatchObject({ cache: 'no-store', credentials: 'omit', redirect: 'error' });

  const broken = new VeltoUpdateService({
    fetch,
    readInstalledVersion: () => Promise.reject(new Error('E_NATIVE_MODULE null')),
  });
  expect(await failure(broken.check())).toBe(
    'Exception: Velto Ops could not read its installed version.',
  );
});

it('gives up after 12 seconds', async () => {
  jest.useFakeTimers();
  try {
    const svc = new VeltoUpdateService({
      fetch: () => new Promise(() => undefined),
      readInstalledVersion: async () => ({ version: '1', build: '1' }),
    });
    const result = failure(svc.check());
    await jest.advanceTimersByTimeAsync(12_000);
    expect(await result).toBe('Exception: The update server did not answer within 12 seconds.');
  } finally {
    jest.useRealTimers();
  }
});

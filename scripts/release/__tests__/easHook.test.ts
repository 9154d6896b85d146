// The EAS release profile runs the release script's checks through the post-install hook.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const REPO = path.resolve(__dirname, '..', '..', '..');
const read = (file: string) => JSON.parse(readFileSync(path.join(REPO, file), 'utf8'));

it('is wired: the hook runs the checks, and every release profile asks for them', () => {
  expect(read('package.json').scripts['eas-build-post-install']).toBe(
    'bash scripts/release/eas-post-install.sh',
  );
  const profiles = read('eas.json').build as Record<
    string,
    { android?: { gradleCommand?: string }; env?: object }
  >;
  const releases = Object.entries(profiles).filter(([, p]) =>
    /Release$/.test(p.android?.gradleCommand ?? ':app:bundleRelease'),
  );
  expect(releases.length).toBeGreaterThan(0);
  for (const [, profile] of releases)
    expect(profile.env).toMatchObject({ VELTO_RELEASE_CHECK: '1' });
});

// [environment, exit code, what it says]; none of these rows gets as far as the export.
it.each<[string, Record<string, string>, number, RegExp]>([
  ['another profile', { EAS_BUILD_PLATFORM: 'android' }, 0, /^$/],
  ['an iOS build', { EAS_BUILD_PLATFORM: 'ios', VELTO_RELEASE_CHECK: '1' }, 0, /^$/],
  [
    'a release with the test request limit',
    {
      EAS_BUILD_PLATFORM: 'android',
      VELTO_RELEASE_CHECK: '1',
      EXPO_PUBLIC_VELTO_REQUEST_TIMEOUT_MS: '8000',
    },
    1,
    /EXPO_PUBLIC_VELTO_REQUEST_TIMEOUT_MS is set for a release build/,
  ],
  [
    "a release on React Native's fetch",
    { EAS_BUILD_PLATFORM: 'android', VELTO_RELEASE_CHECK: '1', EXPO_PUBLIC_USE_RN_FETCH: '1' },
    1,
    /EXPO_PUBLIC_USE_RN_FETCH is set for a release build/,
  ],
])('stops or goes on for %s', (_name, env, code, said) => {
  const clean = { ...process.env };
  for (const key of [
    'EAS_BUILD_PLATFORM',
    'VELTO_RELEASE_CHECK',
    'EXPO_PUBLIC_VELTO_REQUEST_TIMEOUT_MS',
    'EXPO_PUBLIC_USE_RN_FETCH',
  ])
    delete clean[key];
  const run = spawnSync('bash', ['scripts/release/eas-post-install.sh'], {
    cwd: REPO,
    env: { ...clean, ...env },
    encoding: 'utf8',
  });
  expect(run.status).toBe(code);
  expect(run.stderr.trim()).toMatch(said);
});

it("the release script stops on React Native's fetch before it builds anything", () => {
  const run = spawnSync('bash', ['scripts/release-android.sh'], {
    cwd: REPO,
    env: { ...process.env, EXPO_PUBLIC_USE_RN_FETCH: '1' },
    encoding: 'utf8',
  });
  expect(run.status).toBe(1);
  expect(run.stderr.trim()).toMatch(/^EXPO_PUBLIC_USE_RN_FETCH is set/);
});

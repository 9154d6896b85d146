// The EAS release profile runs the release script's checks through the post-install hook.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const REPO = path.resolve(__dirname, '..', '..', '..');
const CHECKED = [
  'EAS_BUILD_PLATFORM',
  'VELTO_RELEASE_CHECK',
  'EXPO_PUBLIC_VELTO_REQUEST_TIMEOUT_MS',
  'EXPO_PUBLIC_USE_RN_FETCH',
];

/** Runs `command` in the project with `env` over this process's, less the variables checked. */
function run(command: string[], env: Record<string, string> = {}) {
  const clean = { ...process.env };
  for (const key of CHECKED) delete clean[key];
  return spawnSync(command[0], command.slice(1), {
    cwd: REPO,
    env: { ...clean, ...env },
    encoding: 'utf8',
  });
}

// As EAS builds a profile: the profile's environment, then the package's post-install hook.
// A file with no release profile leaves the table empty, which jest refuses.
const profiles = (
  JSON.parse(readFileSync(path.join(REPO, 'eas.json'), 'utf8')) as {
    build: Record<string, { android?: { gradleCommand?: string }; env?: Record<string, string> }>;
  }
).build;
const releases = Object.entries(profiles).filter(([, p]) =>
  /Release$/.test(p.android?.gradleCommand ?? ':app:bundleRelease'),
);

it.each(releases)('EAS building %s runs the release checks', (_name, profile) => {
  const built = run(['npm', 'run', '--silent', 'eas-build-post-install'], {
    ...profile.env,
    EAS_BUILD_PLATFORM: 'android',
    EXPO_PUBLIC_USE_RN_FETCH: '1',
  });
  expect(built.status).toBe(1);
  expect(built.stderr).toMatch(/EXPO_PUBLIC_USE_RN_FETCH is set for a release build/);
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
  const hook = run(['bash', 'scripts/release/eas-post-install.sh'], env);
  expect(hook.status).toBe(code);
  expect(hook.stderr.trim()).toMatch(said);
});

it("the release script stops on React Native's fetch before it builds anything", () => {
  const script = run(['bash', 'scripts/release-android.sh'], { EXPO_PUBLIC_USE_RN_FETCH: '1' });
  expect(script.status).toBe(1);
  expect(script.stderr.trim()).toMatch(/^EXPO_PUBLIC_USE_RN_FETCH is set/);
});

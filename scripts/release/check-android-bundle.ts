// `npm run test:bundle`: builds the Android (Hermes) bundle as a release does,
// from a clean Metro cache and with no site override, and checks that it
// points at the production site and at nothing on the builder's machine.
//
//   tsx scripts/release/check-android-bundle.ts           build, then check
//   tsx scripts/release/check-android-bundle.ts FILE      check a bundle already built
//                                                          (for the site in EXPO_PUBLIC_VELTO_SITE_URL, if set)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { REPO } from './androidProject';
import { siteProblems } from './bundleCheck';

function findBundle(dir: string): string {
  const js = path.join(dir, '_expo', 'static', 'js', 'android');
  const files = readdirSync(js).filter((f) => f.endsWith('.hbc'));
  if (files.length !== 1)
    throw new Error(`expected one Hermes bundle in ${js}, found: ${files.join(', ') || 'none'}`);
  return path.join(js, files[0]);
}

function exportBundle(outDir: string): void {
  const env = { ...process.env };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  const expo = require.resolve('expo/bin/cli', { paths: [REPO] });
  // --clear: Metro's cache keeps the EXPO_PUBLIC_* values of an earlier build.
  const result = spawnSync(
    process.execPath,
    [expo, 'export', '--platform', 'android', '--output-dir', outDir, '--clear'],
    { cwd: REPO, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`expo export --platform android failed (${result.status ?? result.signal})`);
  }
}

async function main(): Promise<number> {
  const given = process.argv[2];
  const started = Date.now();
  let outDir: string | undefined;
  let bundle = given;
  if (!bundle) {
    delete process.env.EXPO_PUBLIC_VELTO_SITE_URL;
    outDir = mkdtempSync(path.join(os.tmpdir(), 'velto-android-export-'));
    exportBundle(outDir);
    bundle = findBundle(outDir);
  }
  try {
    // The address the app's settings resolve to for this build.
    const { SITE_URL } = await import('@/config/settings');
    const problems = siteProblems(readFileSync(bundle), SITE_URL);
    const size = (statSync(bundle).size / 1024 / 1024).toFixed(1);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (problems.length) {
      for (const problem of problems) console.error(`Android bundle: ${problem}`);
      return 1;
    }
    console.log(
      `Android bundle ok: ${size} MB, points at ${SITE_URL}, no local address (${seconds} s)`,
    );
    return 0;
  } finally {
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);

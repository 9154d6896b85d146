import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';

import { PLACEHOLDER_SITE, SCREENSHOTS, SHARED_EXPORT, WEB_BUILD } from './environment';

/**
 * One web export for every worker (each serves a copy pointed at its own
 * server); E2E_REUSE_BUILD=1 keeps the last one, for quick reruns when the app
 * did not change. Each run leaves only the screens it visited.
 */
export default function globalSetup() {
  rmSync(SCREENSHOTS, { recursive: true, force: true });
  mkdirSync(SCREENSHOTS, { recursive: true });

  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(SHARED_EXPORT)) return;
  rmSync(WEB_BUILD, { recursive: true, force: true });
  // --clear: Metro's cache keeps the site address and app config of an earlier build.
  // Requests give up after 8 s instead of 30 s, so the fault table's stalled
  // requests end quickly; every other delay in a test stays under 8 s.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_PUBLIC_VELTO_SITE_URL: PLACEHOLDER_SITE,
    EXPO_PUBLIC_VELTO_REQUEST_TIMEOUT_MS: '8000',
  };
  // Expo refuses an empty CI (`CI= npm test` for a local run) as not a boolean.
  if (!env.CI) delete env.CI;
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', SHARED_EXPORT, '--clear'],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env,
    },
  );
  if (result.status !== 0) {
    rmSync(SHARED_EXPORT, { recursive: true, force: true });
    throw new Error(`the web export failed (${result.error?.message ?? `exit ${result.status}`})`);
  }
}

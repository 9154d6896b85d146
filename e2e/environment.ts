// What the runner, the config and the tests must agree on.
import { accessSync, constants, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';

/** Each worker runs its own server on the port after the last: E2E_PORT, E2E_PORT + 1, … */
const FIRST_PORT = Number(process.env.E2E_PORT || 8181);

/** The address of the server that worker `parallelIndex` owns. */
export function siteAddress(parallelIndex: number): string {
  return `http://127.0.0.1:${FIRST_PORT + parallelIndex}`;
}

/**
 * E2E_WORKERS when set, else half the cores: each worker drives a Chromium and
 * its own server, and the page keeps polling, so a worker needs about two.
 */
export function workerCount(
  env: NodeJS.ProcessEnv = process.env,
  cores: number = availableParallelism(),
): number {
  const given = Number(env.E2E_WORKERS);
  if (Number.isInteger(given) && given > 0) return given;
  return Math.max(1, Math.floor(cores / 2));
}
/** Handed to the server, so a VELTO_DEMO_PASSWORD left in the shell cannot break the sign-ins. */
export const DEMO_PASSWORD = 'velto-demo';

export const CHROMIUM_MISSING = 'Chromium not found (set CHROMIUM_PATH)';

/** This machine's network is closed: Chromium's own background traffic is switched off. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
];

function isExecutableFile(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when it names a program, else the first Chromium on PATH; never a downloaded browser. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const given = env.CHROMIUM_PATH?.trim();
  if (given) return isExecutableFile(given) ? given : undefined;
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      if (isExecutableFile(file)) return file;
    }
  }
  return undefined;
}

const ROOT = path.join(__dirname, '..');

/** The one web export of a run, and a copy of it per worker's server. */
export const WEB_BUILD = path.join(ROOT, 'web-build');
export const SHARED_EXPORT = path.join(WEB_BUILD, 'export');

/**
 * The site address the shared export is built for, rewritten to each worker's
 * own in its copy. Port 9 (discard) answers nothing, so a copy that kept it
 * fails at once instead of reaching another worker's server.
 */
export const PLACEHOLDER_SITE = 'http://127.0.0.1:9';

/** Full-page shots of every screen a run visits (git-ignored). */
export const SCREENSHOTS = path.join(ROOT, 'screenshots');

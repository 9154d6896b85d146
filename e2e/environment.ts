// What the runner, the config and the tests must agree on.
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

export const PORT = Number(process.env.E2E_PORT || 8181);
export const BASE_URL = `http://127.0.0.1:${PORT}`;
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

/** Full-page shots of every screen a run visits (git-ignored). */
export const SCREENSHOTS = path.join(__dirname, '..', 'screenshots');

// One worker's own demo server: its data lives in memory, so a worker that
// shared it would see the others' resets, faults and sign-ins.
import { type ChildProcess, spawn } from 'node:child_process';
import { cpSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { DEMO_PASSWORD, PLACEHOLDER_SITE, SHARED_EXPORT, WEB_BUILD } from './environment';

/** The placeholder as a whole address: never the start of a longer port. */
const PLACEHOLDER = new RegExp(`${PLACEHOLDER_SITE.replace(/[.:/]/g, '\\$&')}(?![0-9])`, 'g');
const TEXT_FILES = /\.(js|mjs|html|json)$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name));
}

/**
 * A copy of the shared export that calls `site`: the address is a string the
 * bundler inlined, so the copy is the export a build for `site` would give.
 */
export function webRootFor(site: string): string {
  const root = path.join(WEB_BUILD, new URL(site).port);
  rmSync(root, { recursive: true, force: true });
  cpSync(SHARED_EXPORT, root, { recursive: true });
  let rewritten = 0;
  for (const file of filesUnder(root).filter((f) => TEXT_FILES.test(f))) {
    const text = readFileSync(file, 'utf8');
    const changed = text.replace(PLACEHOLDER, site);
    if (changed === text) continue;
    writeFileSync(file, changed);
    rewritten++;
  }
  if (rewritten === 0) {
    throw new Error(
      `${PLACEHOLDER_SITE} is nowhere in ${SHARED_EXPORT}: the export no longer inlines ` +
        'EXPO_PUBLIC_VELTO_SITE_URL as it is, so its copies cannot be pointed at their servers',
    );
  }
  return root;
}

/** The reply, or undefined while nothing listens. */
async function probe(url: string): Promise<Response | undefined> {
  try {
    return await fetch(url, { signal: AbortSignal.timeout(2_000) });
  } catch {
    return undefined;
  }
}

export interface RunningSite {
  url: string;
  stop(): Promise<void>;
}

/** Serves `webRoot` on `site` with test control on; resolves once the control routes answer. */
export async function startSite(site: string, webRoot: string): Promise<RunningSite> {
  if (await probe(site)) {
    throw new Error(
      `${site} is taken (a server left from an earlier run?): the tests need it for their own ` +
        'server. Stop it, or move the ports with E2E_PORT.',
    );
  }
  const { hostname, port } = new URL(site);
  const child: ChildProcess = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), path.join(__dirname, '..', 'server', 'src', 'main.ts')],
    {
      env: {
        ...process.env,
        PORT: port,
        HOST: hostname,
        VELTO_TEST_CONTROL: '1',
        VELTO_WEB_ROOT: webRoot,
        // A VELTO_DEMO_PASSWORD left in the shell must not break the sign-ins.
        VELTO_DEMO_PASSWORD: DEMO_PASSWORD,
      },
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  child.stderr?.on('data', (chunk: Buffer) => process.stderr.write(`[server ${port}] ${chunk}`));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const killOnExit = () => child.kill();
  // A worker that dies without its teardown must not leave the port taken.
  process.once('exit', killOnExit);

  let gone = false;
  void exited.then(() => (gone = true));
  const deadline = Date.now() + 60_000;
  while (!(await probe(`${site}/__test__/faults`))?.ok) {
    if (gone) throw new Error(`the test server for ${site} exited before it answered`);
    if (Date.now() > deadline) {
      child.kill();
      throw new Error(`the test server for ${site} did not answer within 60 s`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }

  return {
    url: site,
    async stop() {
      process.off('exit', killOnExit);
      if (!gone) child.kill();
      await exited;
    },
  };
}

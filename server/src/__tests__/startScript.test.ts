// The front door: `npm start` serves only a build made for the address it serves on.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { REPO_ROOT } from '../settings';

const PORT = process.env.DEMO_TEST_PORT || '8518';
let dist: string;

beforeEach(() => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'velto-dist-'));
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

function build(port: string, builtFor: string) {
  mkdirSync(path.join(dist, port, 'web'), { recursive: true });
  writeFileSync(path.join(dist, port, 'web', 'index.html'), `<p>built for ${builtFor}</p>`);
  writeFileSync(path.join(dist, port, 'site-url'), `${builtFor}\n`);
}

const env = (extra: Record<string, string> = {}) => ({
  ...process.env,
  VELTO_DIST_DIR: dist,
  VELTO_SKIP_WEB_EXPORT: '1',
  PORT,
  ...extra,
});

it.each<[string, () => void, Record<string, string>, RegExp]>([
  [
    'no build for this port',
    () => build('8080', 'http://127.0.0.1:8080'),
    {},
    new RegExp(`No web build for port ${PORT} in .*/${PORT}/ yet`),
  ],
  [
    'a build for another address',
    () => build(PORT, `http://127.0.0.1:${PORT}`),
    { EXPO_PUBLIC_VELTO_SITE_URL: 'http://localhost:9999' },
    new RegExp(`calls http://127.0.0.1:${PORT}, not http://localhost:9999`),
  ],
])('refuses to serve with %s', (_name, arrange, extra, message) => {
  arrange();
  const run = spawnSync('bash', ['scripts/start.sh'], {
    cwd: REPO_ROOT,
    env: env(extra),
    encoding: 'utf8',
    timeout: 20_000,
  });
  expect(run.status).toBe(1);
  expect(run.stderr).toMatch(message);
  expect(run.stdout).not.toMatch(/demo server on/);
});

// A second demo on the same port: one line that says what to do, exit 1, no stack.
it.each<[string, string[]]>([
  ['npm start', ['bash', 'scripts/start.sh']],
  ['the server alone', ['npx', 'tsx', 'server/src/main.ts']],
])(
  '%s on a port in use says so and stops',
  async (_name, [command, ...args]) => {
    build(PORT, `http://127.0.0.1:${PORT}`);
    const other = createServer();
    await new Promise<void>((resolve) => other.listen(Number(PORT), '127.0.0.1', resolve));
    try {
      const run = await new Promise<{ code: number | null; stdout: string; stderr: string }>(
        (resolve) => {
          const child = spawn(command, args, { cwd: REPO_ROOT, env: env() });
          let stdout = '';
          let stderr = '';
          child.stdout.on('data', (chunk) => (stdout += chunk));
          child.stderr.on('data', (chunk) => (stderr += chunk));
          child.on('exit', (code) => resolve({ code, stdout, stderr }));
        },
      );
      expect(run.code).toBe(1);
      expect(run.stderr).toBe(
        `Port ${PORT} is in use: stop the other demo, or start this one with PORT=…\n`,
      );
      expect(run.stdout).not.toMatch(/demo server on/);
    } finally {
      await new Promise((resolve) => other.close(resolve));
    }
  },
  60_000,
);

describe('with a build for this port and address', () => {
  let server: ChildProcess | undefined;
  afterEach(() => {
    // Its own process group: bash execs npx, which runs tsx and node under it.
    if (server?.pid) process.kill(-server.pid, 'SIGTERM');
  });

  it('serves it, with the demo incident route and no other control route', async () => {
    build(PORT, `http://127.0.0.1:${PORT}`);
    server = spawn('bash', ['scripts/start.sh'], { cwd: REPO_ROOT, env: env(), detached: true });
    await new Promise<void>((resolve, reject) => {
      let out = '';
      server!.stdout!.on('data', (chunk) => {
        out += chunk;
        if (out.includes('demo:incident')) resolve();
      });
      server!.on('exit', (code) => reject(new Error(`start.sh exited with ${code}`)));
    });
    const base = `http://127.0.0.1:${PORT}`;
    expect(await (await fetch(`${base}/`)).text()).toContain(`built for ${base}`);
    const post = (route: string, body: object) =>
      fetch(`${base}/__test__/${route}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect((await post('incidents', { title: 'Fight at the bar', severity: 'high' })).status).toBe(
      201,
    );
    expect((await post('reset', {})).status).toBe(404);
  }, 60_000);
});

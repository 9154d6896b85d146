// The browser benchmarks' harness: a web build pointed at a local server with
// test control on, a headless Debian Chromium signed in as a demo user, and
// the page's own script and main-thread time read from the DevTools protocol. Benchmarks are
// scripts, never tests: they print figures for a person to read.
import { serve } from '@hono/node-server';
import { type Browser, type CDPSession, chromium, type Locator, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium } from '../../e2e/environment';
import { createServerApp } from '../../server/src/app';

const ROOT = path.join(__dirname, '..', '..');
const API_PATH = '/wp-json/velto-ops/v4/mobile';
const PASSWORD = 'bench-password';

export interface BenchOptions {
  /** Port of the local server; the build is made for it. Default BENCH_PORT or 8231. */
  port?: number;
  user?: 'demo-staff' | 'demo-manager';
  viewport?: { width: number; height: number };
  /** Called before sign-in, e.g. to answer routes with a large fixture (`answerJson`). */
  beforeSignIn?: (page: Page) => Promise<void>;
  /** Called with the form filled in, just before the sign-in tap. */
  beforeTap?: (page: Page) => Promise<void>;
  /** DevTools' CPU slowdown for the whole session, page load and sign-in included (4 is a mid phone). */
  cpuSlowdown?: number;
}

export interface Bench {
  page: Page;
  site: string;
  /** POSTs to one of the server's /__test__ routes. */
  control: (route: string, body: object) => Promise<void>;
  /** Main-thread script time (ms) the page spends while `action` runs. */
  scriptTime: (action: () => Promise<void>) => Promise<number>;
  /** Script and whole main-thread time (ms) while `action` runs. */
  measure: (action: () => Promise<void>) => Promise<Timing>;
  close: () => Promise<void>;
}

/**
 * Builds the web app for `site` into web-build-bench/ (skipped with
 * BENCH_REUSE_BUILD=1); BENCH_NO_MINIFY=1 keeps the names, for reading a
 * profile, into web-build-bench-named/.
 */
function buildWeb(site: string): string {
  const named = process.env.BENCH_NO_MINIFY === '1';
  const out = path.join(ROOT, named ? 'web-build-bench-named' : 'web-build-bench');
  if (process.env.BENCH_REUSE_BUILD === '1' && existsSync(path.join(out, 'index.html'))) return out;
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      out,
      '--clear',
      ...(named ? ['--no-minify'] : []),
    ],
    { cwd: ROOT, stdio: 'ignore', env: { ...process.env, EXPO_PUBLIC_VELTO_SITE_URL: site } },
  );
  if (result.status !== 0) throw new Error('The web export failed (run it by hand to see why).');
  return out;
}

/**
 * `script` is DevTools' ScriptDuration, which leaves out work that runs after
 * an awaited fetch (decoding a reply among it); `task` is TaskDuration, all
 * main-thread time, garbage collection, style and layout included.
 */
/**
 * A tap at the control's centre, as a finger gives it: a locator's click would
 * run Playwright's own checks in the page (hit tests, layout reads) inside the
 * events and tasks the benchmarks time.
 */
export async function tapCentre(control: Locator): Promise<void> {
  const box = await control.boundingBox();
  if (!box) throw new Error('The control to tap is not on screen.');
  await control.page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

export interface Timing {
  script: number;
  task: number;
}

async function durations(cdp: CDPSession): Promise<Timing> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const ms = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { script: ms('ScriptDuration'), task: ms('TaskDuration') };
}

/** Starts everything and signs in; `close()` stops it all. */
export async function openBench(options: BenchOptions = {}): Promise<Bench> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const port = options.port ?? Number(process.env.BENCH_PORT || 8231);
  const site = `http://127.0.0.1:${port}`;
  const webRoot = buildWeb(site);

  const app = createServerApp({
    demoPassword: PASSWORD,
    testControl: true,
    webRoot,
    siteUrl: site,
  });
  const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port });
  await new Promise((resolve) => server.once('listening', resolve));
  const bound = (server.address() as AddressInfo).port;
  if (bound !== port) throw new Error(`Expected port ${port}, got ${bound}`);

  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath,
      args: CHROMIUM_ARGS,
    });
    const page = await browser.newPage({
      viewport: options.viewport ?? { width: 412, height: 860 },
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    if (options.cpuSlowdown) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    }
    await options.beforeSignIn?.(page);

    await page.goto(site);
    await page
      .getByRole('textbox', { name: 'Username or email' })
      .fill(options.user ?? 'demo-staff');
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(PASSWORD);
    await options.beforeTap?.(page);
    await tapCentre(page.getByRole('button', { name: 'Sign in', exact: true }));
    await page.getByRole('heading', { name: 'VELTO LIVE OPS' }).waitFor();
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });

    const opened = browser;
    const measure = async (action: () => Promise<void>): Promise<Timing> => {
      const before = await durations(cdp);
      await action();
      const after = await durations(cdp);
      return { script: after.script - before.script, task: after.task - before.task };
    };
    return {
      page,
      site,
      control: async (route, body) => {
        const reply = await fetch(`${site}/__test__/${route}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        });
        if (!reply.ok) throw new Error(`/__test__/${route} answered ${reply.status}`);
      },
      scriptTime: async (action) => (await measure(action)).script,
      measure,
      close: async () => {
        await opened.close();
        server.close();
      },
    };
  } catch (error) {
    await browser?.close();
    server.close();
    throw error;
  }
}

/**
 * Answers one API route (path after the API prefix, e.g. "/incidents") with a
 * fixed JSON body in the page itself, so a benchmark can load lists far larger
 * than the demo data without changing the server. Like the demo server, it
 * tags each reply and answers a read asked with the current tag with a 304,
 * unless `tagged()` says not to (a server that sends no tags).
 */
export async function answerJson(
  page: Page,
  route: string,
  body: () => unknown,
  tagged: () => boolean = () => true,
): Promise<void> {
  await page.route(
    (url) => url.pathname === `${API_PATH}${route}`,
    async (request) => {
      if (request.request().method() !== 'GET') return request.fallback();
      const text = JSON.stringify(body());
      if (!tagged()) return request.fulfill({ contentType: 'application/json', body: text });
      const tag = `"${createHash('sha1').update(text).digest('base64url')}"`;
      if (request.request().headers()['if-none-match'] === tag) {
        return request.fulfill({ status: 304, headers: { ETag: tag } });
      }
      await request.fulfill({
        contentType: 'application/json',
        body: text,
        headers: { ETag: tag },
      });
    },
  );
}

/** A position for check-in: the browser grants it without a prompt. */
export async function grantPosition(page: Page): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: -36.8442, longitude: 174.7676, accuracy: 15 });
}

/** Median and worst of a list of figures. */
export function summary(values: number[]): { median: number; worst: number } {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], worst: sorted[sorted.length - 1] };
}

/** Runs a benchmark's main, printing a failure plainly and exiting non-zero. */
export function runBench(main: () => Promise<void>): void {
  main().catch((error) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}

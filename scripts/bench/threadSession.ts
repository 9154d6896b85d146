// One long thread in the messenger: the time to open it and, over `reloads`
// quiet reloads (every 8 s) of an unchanged answer, the time they cost.
//
// Each reload is measured in a window of its own, from just before its timer
// fires until its answer has been handled: measured over the whole 8 s beat,
// the idle home screen behind the messenger (its clock and incident polls) and
// the collection of what opening the thread left made up most of the figure.
// `between` is that whole span, for comparison.
import type { Page, Request } from '@playwright/test';

import { type Timing, answerJson, openBench } from './browserBench';
import { thread } from './fixtures';

const QUIET_RELOAD_MS = 8000;
const ROUTE = '/messenger/threads/1/messages';
/** The window opens this long before the reload is due (its timer is exact to a few ms)... */
const LEAD_MS = 150;
/** ...and closes this long after its answer arrived: decoded, compared and drawn by then. */
const SETTLE_MS = 500;

const isReload = (request: Request) =>
  request.method() === 'GET' && new URL(request.url()).pathname.endsWith(ROUTE);

const add = (a: Timing, b: Timing): Timing => ({
  script: a.script + b.script,
  task: a.task + b.task,
});

export interface ThreadSession {
  open: Timing;
  /** The reloads' windows, added up. */
  quiet: Timing;
  /** Everything from the first window's start to the last one's end. */
  between: Timing;
  /** Total length of the reload windows (ms). */
  windowMs: number;
  /** Other requests that fell inside a window (the home screen's poll), counted in `quiet`. */
  overlapping: number;
}

/** Waits for the next reload's answer; the time it arrived. */
async function nextReload(page: Page): Promise<number> {
  await page.waitForResponse((response) => isReload(response.request()), {
    timeout: 2 * QUIET_RELOAD_MS,
  });
  return performance.now();
}

export async function threadSession(messages: number, reloads: number): Promise<ThreadSession> {
  const reply = thread(messages);
  const bench = await openBench({
    beforeSignIn: (page) => answerJson(page, ROUTE, () => reply),
  });
  const { page } = bench;
  try {
    await page.getByRole('tab', { name: 'Tools' }).click();
    await page.getByRole('button', { name: 'Velto Messenger' }).click();
    const messenger = page.getByRole('dialog', { name: 'Velto Messenger' });
    const card = messenger.getByRole('button', { name: /^Operations room/ });
    await card.waitFor();
    const open = await bench.measure(async () => {
      await card.click();
      await messenger.getByText(`Message ${messages}:`, { exact: false }).waitFor();
      await page.waitForTimeout(500);
    });
    // The first quiet reload sets the beat; the measured ones follow it. What
    // opening the thread left is collected first: its full collection (some
    // 20 ms) would otherwise land in the first beat or two.
    let beat = await nextReload(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.detach();
    let quiet: Timing = { script: 0, task: 0 };
    let windowMs = 0;
    let overlapping = 0;
    let inWindow = false;
    page.on('request', (request) => {
      if (inWindow && !isReload(request) && new URL(request.url()).pathname.includes('/wp-json/')) {
        overlapping += 1;
      }
    });
    const between = await bench.measure(async () => {
      for (let i = 0; i < reloads; i += 1) {
        await page.waitForTimeout(
          Math.max(0, beat + QUIET_RELOAD_MS - LEAD_MS - performance.now()),
        );
        const opened = performance.now();
        inWindow = true;
        quiet = add(
          quiet,
          await bench.measure(async () => {
            beat = await nextReload(page);
            await page.waitForTimeout(SETTLE_MS);
          }),
        );
        inWindow = false;
        windowMs += performance.now() - opened;
      }
    });
    return { open, quiet, between, windowMs, overlapping };
  } finally {
    await bench.close();
  }
}

// The gate's own speed: from the Enter key of a typed code (as a barcode
// reader in keyboard mode sends it) to the verdict sheet on screen, less the
// time the request spent on the wire and in the server. Prints the median and
// the worst of N scans; the goal is under 100 ms of the app's own time.
//   npm run bench:gate -- [scans]
import type { Page } from '@playwright/test';

import { openBench, runBench, summary } from './browserBench';

const scans = Number(process.argv[2] ?? 50);
const FIELD = 'Ticket, barcode or QR code';
/** The scanner takes no code within 2 s of the last one; a little more, so none is dropped. */
const GAP_MS = 2100;
/** Every kind of verdict the demo server gives, first scans and repeats. */
const CODES = [
  'VELTO-OK-1001',
  'VELTO-USED-0987',
  'VELTO-REVIEW-2001',
  'VELTO-VOID-3001',
  'VELTO-GROUP-4',
  'VELTO-NOPE-0000',
  'VELTO-OK-1002',
  'VELTO-VIP-1003',
];

interface Mark {
  total: number;
  server: number;
}

/** Times each Enter to the frame after its sheet appears, and the scan request inside it. */
function instrument(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as { gateMarks: Mark[] };
    w.gateMarks = [];
    let enter: number | undefined;
    window.addEventListener(
      'keydown',
      (event) => {
        if (event.key === 'Enter') enter = performance.now();
      },
      true,
    );
    new MutationObserver(() => {
      const pressed = enter;
      if (pressed === undefined || !document.querySelector('[role="dialog"]')) return;
      enter = undefined;
      // After the frame that draws it: requestAnimationFrame runs before the paint.
      requestAnimationFrame(() =>
        setTimeout(() => {
          const shown = performance.now();
          const scan = performance
            .getEntriesByType('resource')
            .filter((e) => /\/gate-scan(\?|$)/.test(e.name) && e.startTime >= pressed)
            .at(-1) as PerformanceResourceTiming | undefined;
          performance.clearResourceTimings();
          const server = scan ? scan.responseEnd - scan.requestStart : NaN;
          w.gateMarks.push({ total: shown - pressed, server });
        }, 0),
      );
    }).observe(document.body, { childList: true, subtree: true });
  });
}

runBench(async () => {
  const bench = await openBench();
  const { page } = bench;
  try {
    await page.getByRole('tab', { name: 'Tickets' }).click();
    const field = page.getByRole('textbox', { name: FIELD });
    await field.waitFor();
    await instrument(page);

    let lastEnter = 0;
    const script = await bench.scriptTime(async () => {
      for (let i = 0; i < scans; i += 1) {
        await field.fill(CODES[i % CODES.length]);
        const wait = lastEnter + GAP_MS - Date.now();
        if (wait > 0) await page.waitForTimeout(wait);
        lastEnter = Date.now();
        await page.keyboard.press('Enter');
        await page.getByRole('dialog').waitFor();
        await page.keyboard.press('Escape');
        await page.getByRole('dialog').waitFor({ state: 'detached' });
        // The scan has ended (list reloaded) once the field has its focus back.
        await page.waitForFunction(
          (name) => document.activeElement?.getAttribute('aria-label') === name,
          FIELD,
        );
      }
    });

    const marks = await page.evaluate(() => (window as unknown as { gateMarks: Mark[] }).gateMarks);
    if (marks.length !== scans || marks.some((m) => Number.isNaN(m.server))) {
      throw new Error(`Measured ${marks.length} of ${scans} scans, some without their request`);
    }
    const own = summary(marks.map((m) => m.total - m.server));
    const total = summary(marks.map((m) => m.total));
    const server = summary(marks.map((m) => m.server));
    const f = (ms: number) => ms.toFixed(1);
    process.stdout.write(
      `Enter to verdict sheet, ${scans} scans in Chromium:\n` +
        `  app's own time  median ${f(own.median)} ms, worst ${f(own.worst)} ms (goal < 100 ms)\n` +
        `  whole           median ${f(total.median)} ms, worst ${f(total.worst)} ms\n` +
        `  request         median ${f(server.median)} ms, worst ${f(server.worst)} ms\n` +
        `  script time     ${f(script / scans)} ms per scan, sheet and list reload included\n`,
    );
  } finally {
    await bench.close();
  }
});

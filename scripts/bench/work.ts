// The Work page with 500 open shifts and 20 bookings: how many shift cards the
// list draws, and the page's script time for one scroll to the end. Then the
// Ops tab left idle while on duty: script and main-thread time per second,
// where only the duty clock should cost anything.
//   npm run bench:work -- [idle-seconds]
import type { Page } from '@playwright/test';

import { answerJson, grantPosition, openBench, runBench } from './browserBench';
import { formatTrace, traceMainThread } from './trace';

const OPEN = 500;
const BOOKED = 20;
const idleSeconds = Number(process.argv[2] ?? 10);
const TRACED_S = 5;
const CARD_BUTTON = /^(REQUEST SHIFT|Withdraw booking): /;

const shift = (id: number, status: string) => ({
  id,
  shift_id: id,
  job_id: 40 + (id % 7),
  title: `${status === 'open' ? 'Open shift' : 'Booked shift'} ${id}`,
  date: 'Sat 15 Mar',
  start: '18:00',
  finish: '23:30',
  location: `Venue ${id}, Gate ${1 + (id % 5)}`,
  required_staff: 1 + (id % 6),
  role: 'Door Supervisor',
  rate: '$34.00/h',
  status,
});

// The first booking is the demo user's approved shift, so the check-in below is real.
const bookings = () => [
  { ...shift(201, 'approved'), id: 9001, job_id: 31 },
  ...Array.from({ length: BOOKED - 1 }, (_, i) => shift(1001 + i, 'pending')),
];
const openShifts = () => ({
  shifts: Array.from({ length: OPEN }, (_, i) => shift(2001 + i, 'open')),
});

const cardsDrawn = (page: Page) => page.getByRole('button', { name: CARD_BUTTON }).count();

runBench(async () => {
  const bench = await openBench({
    beforeSignIn: async (page) => {
      await grantPosition(page);
      await answerJson(page, '/shifts', openShifts);
      await answerJson(page, '/bookings', bookings);
    },
  });
  const { page } = bench;
  try {
    await page.getByRole('tab', { name: 'Work' }).click();
    await page.getByText(`${OPEN} open · ${BOOKED} booked`, { exact: true }).waitFor();
    await page.waitForTimeout(1000);
    const atTop = await cardsDrawn(page);

    const last = page.getByText(`Open shift ${2000 + OPEN}`, { exact: true });
    await page.mouse.move(200, 400);
    const started = performance.now();
    let wheels = 0;
    const scrollMs = await bench.scriptTime(async () => {
      // A long fling: wheel steps of 1,500 px, one per frame, until the last card shows.
      while (!(await last.isVisible())) {
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(16);
        wheels += 1;
        if (wheels > 2000) throw new Error('The last open shift never came into view.');
      }
    });
    const wallMs = performance.now() - started;
    await page.waitForTimeout(500);
    const atEnd = await cardsDrawn(page);

    await page.getByRole('tab', { name: 'Ops' }).click();
    await page.getByRole('button', { name: 'CHECK IN', exact: true }).click();
    await page.getByRole('timer').waitFor();
    // Past the check-in message's four seconds and its fade.
    await page.waitForTimeout(6000);
    await page.evaluate(() => {
      const w = window as unknown as { changed: Set<string>; records: number };
      w.changed = new Set();
      w.records = 0;
      new MutationObserver((records) => {
        w.records += records.length;
        for (const r of records) {
          const at = r.target instanceof Element ? r.target : r.target.parentElement;
          w.changed.add(at?.closest('[role]')?.getAttribute('role') ?? at?.tagName ?? '?');
        }
      }).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    });
    // The check-in's own garbage is otherwise collected a few seconds later, in
    // one full collection of some 30 ms that would land in the window below.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.detach();
    const idle = await bench.measure(() => page.waitForTimeout(idleSeconds * 1000));
    const changes = await page.evaluate(() => {
      const w = window as unknown as { changed: Set<string>; records: number };
      return { records: w.records, where: [...w.changed] };
    });
    // Apart from the figure above: tracing adds a cost of its own.
    const traced = await traceMainThread(page, () => page.waitForTimeout(TRACED_S * 1000));

    process.stdout.write(
      `Work page, ${OPEN} open shifts + ${BOOKED} bookings (${OPEN + BOOKED} cards in the data):\n` +
        `  shift cards drawn: ${atTop} at the top, ${atEnd} at the end\n` +
        `  one scroll to the end: ${scrollMs.toFixed(0)} ms of script ` +
        `over ${(wallMs / 1000).toFixed(1)} s and ${wheels} wheel steps\n` +
        `Ops tab idle while on duty: ${(idle.script / idleSeconds).toFixed(2)} ms of script, ` +
        `${(idle.task / idleSeconds).toFixed(2)} ms of main thread per second (${idleSeconds} s)\n` +
        `  DOM changes meanwhile: ${(changes.records / idleSeconds).toFixed(1)} per second, ` +
        `inside: ${changes.where.join(', ') || 'nothing'}\n` +
        `  traced ${TRACED_S} s more, main thread by event (ms/s, runs/s):\n` +
        `${formatTrace(traced, TRACED_S, 12)}\n`,
    );
  } finally {
    await bench.close();
  }
});

// The Incidents tab over a long list: how many cards the page keeps drawn (a
// window, not the whole list), the script time of opening the tab and of a
// scroll through it, and the script time of one live poll that replaces the
// list (one new incident on top), at the top of the list and mid-list.
//   npm run bench:incidents -- [incidents] [polls]
import { answerJson, openBench, runBench, summary } from './browserBench';
import { incidentsUpTo } from './fixtures';

const count = Number(process.argv[2] ?? 2000);
const polls = Number(process.argv[3] ?? 5);
const POLL_PERIOD_MS = 8000;
/** How long before a tick a measured window opens. */
const LEAD_MS = 300;
/** Long enough after the poll's answer for the page to redraw. */
const SETTLE_MS = 1000;

const listUpTo = (newest: number) => incidentsUpTo(newest, count);

runBench(async () => {
  let newest = count;
  let answer = { incidents: listUpTo(newest) };
  const bench = await openBench({
    beforeSignIn: (page) => answerJson(page, '/incidents', () => answer),
  });
  const { page } = bench;
  const drawnCards = () => page.locator('[data-testid="severity-bar"]').count();
  const nextPoll = () =>
    page.waitForResponse((r) => r.url().includes('/incidents?') && r.request().method() === 'GET');

  // Ticks come every 8 s from the home screen's start: each measured window
  // opens a little before the next tick and closes once the page has redrawn.
  const measurePolls = async () => {
    const times: number[] = [];
    for (let i = 0; i < polls; i += 1) {
      await nextPoll();
      const polled = Date.now();
      newest += 1;
      answer = { incidents: listUpTo(newest) };
      await page.waitForTimeout(polled + POLL_PERIOD_MS - LEAD_MS - Date.now());
      times.push(
        await bench.scriptTime(async () => {
          await nextPoll();
          await page.waitForTimeout(SETTLE_MS);
        }),
      );
    }
    return times;
  };
  const describe = (times: number[]) => {
    const { median, worst } = summary(times);
    return `median ${median.toFixed(1)} ms, worst ${worst.toFixed(1)} ms (${times.map((t) => t.toFixed(0)).join(', ')})`;
  };

  try {
    const open = await bench.scriptTime(async () => {
      await page.getByRole('tab', { name: 'Incidents' }).click();
      await page.getByRole('heading', { name: 'Live Incidents' }).waitFor();
      await page.waitForTimeout(500);
    });
    const atTop = await drawnCards();
    const idle = await bench.scriptTime(() => page.waitForTimeout(LEAD_MS + SETTLE_MS));
    const topPolls = await measurePolls();

    const scroll = await bench.scriptTime(async () => {
      await page.mouse.move(200, 400);
      for (let i = 0; i < 40; i += 1) {
        await page.mouse.wheel(0, 600);
        await page.waitForTimeout(30);
      }
      await page.waitForTimeout(500);
    });
    const afterScroll = await drawnCards();
    const midPolls = await measurePolls();
    const lines = [
      `incidents tab with ${count} incidents (412 x 860):`,
      `  cards drawn: ${atTop} at the top, ${afterScroll} after scrolling 24,000 px, ${await drawnCards()} after the polls`,
      `  opening the tab: ${open.toFixed(1)} ms script`,
      `  scrolling 24,000 px in 40 steps: ${scroll.toFixed(1)} ms script`,
      `  one poll replacing the list, script in a ${LEAD_MS + SETTLE_MS} ms window ` +
        `(the idle page: ${idle.toFixed(1)} ms):`,
      `    at the top: ${describe(topPolls)}`,
      `    mid-list:   ${describe(midPolls)}`,
    ];
    process.stdout.write(`${lines.join('\n')}\n`);
  } finally {
    await bench.close();
  }
});

// How quick the app is to touch on a mid-range phone: Chromium at DevTools'
// 4 × CPU slowdown (Lighthouse's mobile setting). For each bottom-bar tab, the
// duration of the tap that switches to it, from the page's Event Timing
// entries (the slowest event of the interaction, from input to the next
// paint); for the sign-in tap, the time from the tap to the home screen's
// first paint, and the longest task from the tap until the Ops page has
// settled. With the demo data, and with 2,000 incidents.
//   npm run bench:interaction -- [rounds]
import type { Page } from '@playwright/test';

import {
  answerJson,
  type BenchOptions,
  openBench,
  runBench,
  summary,
  tapCentre,
} from './browserBench';
import { incidentsUpTo } from './fixtures';

export const CPU_SLOWDOWN = 4;
/** After a tap, long enough for whatever the new tab put off to have run too. */
const SETTLE_MS = 1500;
/** Event Timing reports nothing shorter than this (its floor is 16 ms). */
const THRESHOLD_MS = 16;

/** The tabs in the order they are visited, each with a text its page shows. */
export const TAB_VISITS: readonly { tab: string; shows: RegExp }[] = [
  { tab: 'Work', shows: /^Work & Bookings$/ },
  { tab: 'Tickets', shows: /^Velto Smart Entry Scanner$/ },
  { tab: 'Incidents', shows: /^Live Incidents$/ },
  { tab: 'Tools', shows: /^Tools$/ },
  { tab: 'Ops', shows: /^Kia ora, / },
];

// A plain text, run before the app's own script: the page must not see the
// helpers tsx adds to functions here.
const OBSERVE = `(() => {
  const seen = { events: [], tasks: [], frames: [], taps: [], homePaint: undefined };
  window.__interaction = seen;
  const keep = (into, pick) => (list) => { for (const e of list.getEntries()) into.push(pick(e)); };
  new PerformanceObserver(keep(seen.events, (e) => ({
    name: e.name, start: e.startTime, duration: e.duration, interaction: e.interactionId,
    processing: e.processingEnd - e.processingStart,
  }))).observe({ type: 'event', durationThreshold: ${THRESHOLD_MS}, buffered: true });
  const span = (e) => ({ start: e.startTime, duration: e.duration });
  new PerformanceObserver(keep(seen.tasks, span)).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver(keep(seen.frames, span))
    .observe({ type: 'long-animation-frame', buffered: true });
  addEventListener('pointerdown', (e) => seen.taps.push(e.timeStamp), true);
  // When the first frame with a heading matching \`pattern\` in it has been
  // painted: the task after that frame's animation callbacks runs once the
  // frame is drawn.
  const painted = (pattern) => new Promise((resolve) => {
    const shown = () => [...document.querySelectorAll('[role="heading"]')]
      .some((h) => pattern.test(h.textContent) && h.getClientRects().length > 0);
    const watch = new MutationObserver(() => {
      if (!shown()) return;
      watch.disconnect();
      requestAnimationFrame(() => {
        const after = new MessageChannel();
        after.port1.onmessage = () => resolve(performance.now());
        after.port2.postMessage(0);
      });
    });
    watch.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
  window.__painted = (source) => painted(new RegExp(source));
  addEventListener('DOMContentLoaded', () =>
    painted(/^VELTO LIVE OPS$/).then((at) => { seen.homePaint = at; }));
})()`;

interface Seen {
  events: { name: string; start: number; duration: number; interaction: number }[];
  tasks: { start: number; duration: number }[];
  frames: { start: number; duration: number }[];
  taps: number[];
  homePaint: number | undefined;
}

const tap = (page: Page, tab: string) => tapCentre(page.getByRole('tab', { name: tab }));

const seen = (page: Page) => page.evaluate('window.__interaction') as Promise<Seen>;
const pageNow = (page: Page) => page.evaluate('performance.now()') as Promise<number>;

/** The slowest event of the interactions that began at or after `from` (under 16 ms: 0). */
function interactionMs(entries: Seen['events'], from: number): number {
  return entries
    .filter((e) => e.interaction > 0 && e.start >= from)
    .reduce((worst, e) => Math.max(worst, e.duration), 0);
}

export interface InteractionFigures {
  /** Median and worst duration of the tap onto each tab, by tab name (0: under 16 ms). */
  tabs: Map<string, { median: number; worst: number }>;
  /** From the tap onto each tab to the first paint of its page's heading. */
  pages: Map<string, { median: number; worst: number }>;
  /** From the sign-in tap to the first paint of the home screen. */
  toHome: number;
  /** The sign-in tap's own interaction. */
  tap: number;
  /** The longest task and animation frame from the sign-in tap until the Ops page settled. */
  longestTask: number;
  longestFrame: number;
  /** Tasks over 50 ms in that time, and their time past 50 ms (total blocking time). */
  longTasks: number;
  blocking: number;
}

/** One signed-in session at 4 × slowdown; `incidents` answers the list with that many. */
export async function interactionSession(
  incidents: number | undefined,
  rounds: number,
): Promise<InteractionFigures> {
  const answer = incidents === undefined ? undefined : { incidents: incidentsUpTo(incidents) };
  const options: BenchOptions = {
    cpuSlowdown: CPU_SLOWDOWN,
    beforeSignIn: async (page) => {
      await page.addInitScript(OBSERVE);
      if (answer) await answerJson(page, '/incidents', () => answer);
    },
  };
  const bench = await openBench(options);
  const { page } = bench;
  try {
    // The Ops page has been drawn; what it put off runs now.
    await page.waitForTimeout(SETTLE_MS);
    const signIn = await seen(page);
    const tapAt = signIn.taps.at(-1) ?? 0;
    const since = (list: Seen['tasks']) => list.filter((t) => t.start >= tapAt);
    const tasks = since(signIn.tasks);
    const figures: InteractionFigures = {
      tabs: new Map(),
      pages: new Map(),
      toHome: (signIn.homePaint ?? NaN) - tapAt,
      tap: interactionMs(signIn.events, tapAt),
      longestTask: Math.max(0, ...tasks.map((t) => t.duration)),
      longestFrame: Math.max(0, ...since(signIn.frames).map((t) => t.duration)),
      longTasks: tasks.length,
      blocking: tasks.reduce((sum, t) => sum + t.duration - 50, 0),
    };

    const taps = new Map<string, number[]>(TAB_VISITS.map(({ tab }) => [tab, []]));
    const drawn = new Map<string, number[]>(TAB_VISITS.map(({ tab }) => [tab, []]));
    for (let round = 0; round < rounds; round += 1) {
      for (const { tab, shows } of TAB_VISITS) {
        const from = await pageNow(page);
        const painted = page.evaluate(
          `window.__painted(${JSON.stringify(shows.source)})`,
        ) as Promise<number>;
        await tap(page, tab);
        const paintedAt = await painted;
        await page.waitForTimeout(SETTLE_MS);
        const after = await seen(page);
        taps.get(tab)!.push(interactionMs(after.events, from));
        drawn.get(tab)!.push(paintedAt - (after.taps.at(-1) ?? from));
      }
    }
    for (const [tab, times] of taps) figures.tabs.set(tab, summary(times));
    for (const [tab, times] of drawn) figures.pages.set(tab, summary(times));
    return figures;
  } finally {
    await bench.close();
  }
}

/** A tap's duration as Event Timing gives it: nothing under its floor. */
export const tapMs = (ms: number) => (ms < THRESHOLD_MS ? `< ${THRESHOLD_MS}` : ms.toFixed(0));

if (require.main === module) {
  const rounds = Number(process.argv[2] ?? 3);
  runBench(async () => {
    for (const incidents of [undefined, 2000]) {
      const f = await interactionSession(incidents, rounds);
      const tabs = [...f.tabs]
        .map(([tab, { median, worst }]) => {
          const page = f.pages.get(tab)!;
          return (
            `  tap onto ${tab}: ${tapMs(median)} ms (worst ${tapMs(worst)}); ` +
            `its page drawn after ${page.median.toFixed(0)} ms (worst ${page.worst.toFixed(0)})`
          );
        })
        .join('\n');
      process.stdout.write(
        `${incidents === undefined ? 'demo data' : `${incidents} incidents`}, ` +
          `${CPU_SLOWDOWN} × CPU slowdown, ${rounds} rounds:\n${tabs}\n` +
          `  sign-in tap to the home screen's first paint: ${f.toHome.toFixed(0)} ms ` +
          `(the tap itself ${tapMs(f.tap)} ms)\n` +
          `  during sign-in: longest task ${f.longestTask.toFixed(0)} ms, longest frame ` +
          `${f.longestFrame.toFixed(0)} ms, ${f.longTasks} long tasks, ` +
          `${f.blocking.toFixed(0)} ms blocking\n`,
      );
      process.env.BENCH_REUSE_BUILD = '1';
    }
  });
}

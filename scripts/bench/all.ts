// Every benchmark in one run, printed as one table against the goals: sizes
// as columns, script and main-thread time ("script / main" ms). Figures of one
// session are medians of its polls or reloads; the machine may be shared, so
// read a single run as a sample, not a verdict.
//   npm run bench -- [polls] [parts, e.g. demo,incidents,messenger,node,interaction]
import type { Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { parseJson } from '@/json/json';
import { decodeRatioChromium } from './decodeChromium';
import {
  answerJson,
  type Bench,
  grantPosition,
  openBench,
  runBench,
  summary,
  type Timing,
} from './browserBench';
import { incidentsUpTo } from './fixtures';
import { cell, hermesFigures } from './hermes';
import { CPU_SLOWDOWN, interactionSession, TAB_VISITS, tapMs } from './interaction';
import { threadSession } from './threadSession';
import { traceMainThread } from './trace';

const polls = Number(process.argv[2] ?? 3);
const parts = new Set(
  (process.argv[3] ?? 'demo,incidents,messenger,node,interaction,hermes,memory').split(','),
);
const INCIDENT_SIZES = [200, 2000, 10000];
const MESSAGE_SIZES = [50, 500, 5000];
const POLL_PERIOD_MS = 8000;
/** How long before a tick a measured window opens. */
const LEAD_MS = 300;
/** Long enough after the poll's answer for the page to redraw. */
const SETTLE_MS = 1000;
const IDLE_S = 24;
const ON_DUTY_S = 10;
const OFF_DUTY_TRACED_S = 16;
const TAP_ROUNDS = 3;
const ROOT = path.join(__dirname, '..', '..');
const BLANK_APP_BUNDLE = 1_092_051;

type Column = 'demo' | 0 | 1 | 2;
const rows = new Map<string, { goal: string; cells: Partial<Record<Column, string>> }>();
function put(figure: string, goal: string, column: Column, cell: string) {
  const row = rows.get(figure) ?? { goal, cells: {} };
  row.cells[column] = cell;
  rows.set(figure, row);
  process.stderr.write(
    `${figure} [${column === 'demo' ? column : INCIDENT_SIZES[column]}]: ${cell}\n`,
  );
}

const ms = (t: Timing, per = 1) => `${(t.script / per).toFixed(1)} / ${(t.task / per).toFixed(1)}`;
const median = (times: Timing[]): Timing => ({
  script: summary(times.map((t) => t.script)).median,
  task: summary(times.map((t) => t.task)).median,
});

const incidentsPoll = (page: Page) =>
  page.waitForResponse((r) => r.url().includes('/incidents?') && r.request().method() === 'GET');

/**
 * Medians of `polls` live polls, each in a window that opens a little before
 * its tick and closes once the page has redrawn; `change` runs after each
 * poll, to set what the next one answers.
 */
async function measurePolls(bench: Bench, change: () => void = () => {}): Promise<Timing> {
  const times: Timing[] = [];
  for (let i = 0; i < polls; i += 1) {
    await incidentsPoll(bench.page);
    const polled = Date.now();
    change();
    await bench.page.waitForTimeout(polled + POLL_PERIOD_MS - LEAD_MS - Date.now());
    times.push(
      await bench.measure(async () => {
        await incidentsPoll(bench.page);
        await bench.page.waitForTimeout(SETTLE_MS);
      }),
    );
  }
  return median(times);
}

async function incidentsSession(column: 0 | 1 | 2) {
  const count = INCIDENT_SIZES[column];
  let newest = count;
  let answer = { incidents: incidentsUpTo(newest, count) };
  let tagged = true;
  const bench = await openBench({
    beforeSignIn: (page) =>
      answerJson(
        page,
        '/incidents',
        () => answer,
        () => tagged,
      ),
  });
  const { page } = bench;
  const addOne = () => {
    newest += 1;
    answer = { incidents: incidentsUpTo(newest, count) };
  };
  try {
    await page.waitForTimeout(1000);
    const idle = await bench.measure(() => page.waitForTimeout(IDLE_S * 1000));
    put('idle home screen, 24 s with 3 polls (ms/s)', '≤ 0.5 / ≤ 1', column, ms(idle, IDLE_S));
    put('unchanged poll, Ops tab', '≤ 2 / ≤ 5', column, ms(await measurePolls(bench)));

    await page.getByRole('tab', { name: 'Incidents' }).click();
    await page.getByRole('heading', { name: 'Live Incidents' }).waitFor();
    await page.waitForTimeout(500);
    put('unchanged poll, Incidents tab', '≤ 2 / ≤ 5', column, ms(await measurePolls(bench)));
    // The same from a server that tags no replies: every poll brings the whole list.
    tagged = false;
    put(
      'unchanged poll, Incidents tab, untagged replies',
      '(no goal)',
      column,
      ms(await measurePolls(bench)),
    );
    tagged = true;
    put(
      'one new incident on top, at the top',
      '≤ 25 (×1.5 at 10,000)',
      column,
      ms(await measurePolls(bench, addOne)),
    );

    await page.mouse.move(200, 400);
    for (let i = 0; i < 40; i += 1) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(500);
    put(
      'one new incident on top, mid-list',
      '≤ 25 (×1.5 at 10,000)',
      column,
      ms(await measurePolls(bench, addOne)),
    );
  } finally {
    await bench.close();
  }
}

async function messengerSession(column: 0 | 1 | 2) {
  const reloads = 3;
  const { open, quiet } = await threadSession(MESSAGE_SIZES[column], reloads);
  put('open a thread of N messages', '≤ 100 script, flat', column, ms(open));
  put('quiet reload of an unchanged thread', '≤ 5', column, ms(quiet, reloads));
}

/**
 * The app's decoder over a 2,000-incident reply against the platform's
 * JSON.parse, the two taken in turn so a change of the machine's pace
 * between them does not tilt the ratio.
 */
function decodeRatioNode(text: string): string {
  const app: number[] = [];
  const native: number[] = [];
  const time = (run: () => unknown, into: number[]) => {
    const start = performance.now();
    run();
    into.push(performance.now() - start);
  };
  for (let i = 0; i < 31; i += 1) {
    time(() => parseJson(text), app);
    time(() => JSON.parse(text), native);
  }
  const [a, n] = [summary(app).median, summary(native).median];
  return `${(a / n).toFixed(2)} × (${a.toFixed(1)} vs ${n.toFixed(1)} ms)`;
}

/** The demo data as it is: the idle home screen, the Ops tab on duty, decoding in the page. */
async function demoSession(decodeText: string) {
  const bench = await openBench({
    beforeSignIn: grantPosition,
  });
  const { page } = bench;
  try {
    await page.waitForTimeout(1000);
    const idle = await bench.measure(() => page.waitForTimeout(IDLE_S * 1000));
    put('idle home screen, 24 s with 3 polls (ms/s)', '≤ 0.5 / ≤ 1', 'demo', ms(idle, IDLE_S));
    // The window above is the Ops tab, off duty: nothing there changes each
    // second, so no timer should fire but the 8 s poll. (Counted in a trace
    // of its own: tracing adds a cost of its own.)
    const traced = await traceMainThread(page, () => page.waitForTimeout(OFF_DUTY_TRACED_S * 1000));
    const fires = traced.byEvent.find(([name]) => name === 'TimerFire')?.[2] ?? 0;
    put(
      'Ops tab idle off duty: timers fired, 16 s traced (per s)',
      '≤ 0.2 (the 8 s poll)',
      'demo',
      (fires / OFF_DUTY_TRACED_S).toFixed(2),
    );
    await page.getByRole('button', { name: 'CHECK IN', exact: true }).click();
    await page.getByRole('timer').waitFor();
    // Past the check-in message's four seconds and its fade.
    await page.waitForTimeout(6000);
    // The check-in's own garbage would otherwise be collected in the window, in
    // one full collection; and a phone has no pointer resting over the page for
    // the browser to hit-test after each tick.
    await page.mouse.move(-10, -10);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.detach();
    const duty = await bench.measure(() => page.waitForTimeout(ON_DUTY_S * 1000));
    put('Ops tab idle on duty (ms/s)', '≤ 1 script', 'demo', ms(duty, ON_DUTY_S));
    put(
      'decode 2,000 incidents / JSON.parse, Chromium',
      '≤ 1.5 ×',
      1,
      await decodeRatioChromium(page, decodeText),
    );
  } finally {
    await bench.close();
  }
}

/** Goals of the Hermes rows, by row of `npm run bench:hermes`. */
const HERMES_GOALS: Record<string, string> = {
  'decode incident list': '≤ 1.5 ×',
  'decode thread': '≤ 1.5 ×',
  'decode incident list, latitude and longitude': '≤ 2.5 ×',
  'poll: one new incident on top, tail reused': '≤ 0.2 × at 10,000',
};
/** The shapes that once cost far more than their length: on Hermes, then on Node. */
const AWKWARD_GOALS = ['≤ 4 ×', '≤ 3 ×'];

/** The decoder and per-poll rows on Hermes (and the decode rows of the same script on Node). */
function hermesRows() {
  for (const f of hermesFigures()) {
    const awkward = f.row.startsWith('decode 1 MB');
    if (f.engine === 'node' && HERMES_GOALS[f.row] === undefined && !awkward) continue;
    const goal = awkward
      ? AWKWARD_GOALS[f.engine === 'hermes' ? 0 : 1]
      : f.engine === 'node' && f.row.startsWith('decode')
        ? '≤ 1.5 ×'
        : (HERMES_GOALS[f.row] ?? '≤ 0.5 ms at 10,000');
    const engine = f.engine === 'hermes' ? 'Hermes' : 'Node';
    put(
      `${f.row}${f.native === undefined ? '' : ' / JSON.parse'}, ${engine}`,
      goal,
      f.column as 0 | 1 | 2,
      cell(f),
    );
  }
}

/** Taps at 4 × CPU slowdown: each tab, and sign-in, with the demo data and with 2,000 incidents. */
async function interactionRows() {
  for (const column of ['demo', 1] as const) {
    const f = await interactionSession(
      column === 'demo' ? undefined : INCIDENT_SIZES[column],
      TAP_ROUNDS,
    );
    for (const { tab } of TAB_VISITS) {
      const t = f.tabs.get(tab)!;
      const drawn = f.pages.get(tab)!;
      put(
        `tap onto ${tab}, ${CPU_SLOWDOWN} × CPU (ms; its page drawn)`,
        '< 100',
        column,
        `${tapMs(t.median)}, worst ${tapMs(t.worst)}; ${drawn.median.toFixed(0)}, worst ${drawn.worst.toFixed(0)}`,
      );
    }
    put(
      `sign-in tap to the home screen's first paint, ${CPU_SLOWDOWN} × CPU (ms)`,
      '(no goal)',
      column,
      `${f.toHome.toFixed(0)} (the tap ${tapMs(f.tap)})`,
    );
    put(
      `longest task during sign-in, ${CPU_SLOWDOWN} × CPU (ms)`,
      '≤ 200',
      column,
      `${f.longestTask.toFixed(0)} (${f.longTasks} long, ${f.blocking.toFixed(0)} blocking)`,
    );
  }
}

/** Runs another benchmark script and returns the line it prints. */
function runScript(script: string, args: string[]): string {
  const result = spawnSync('npx', ['tsx', path.join(__dirname, script), ...args], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, BENCH_REUSE_BUILD: '1' },
  });
  if (result.status !== 0) return `failed: ${result.stderr.trim().split('\n').at(-1)}`;
  return result.stdout.trim();
}

function bundleBytes(): number {
  const dir = path.join(ROOT, 'web-build-bench', '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + statSync(path.join(dir, name)).size, 0);
}

function printTable() {
  const head = [
    'figure (script / main ms)',
    'demo data',
    '200 / 50',
    '2,000 / 500',
    '10,000 / 5,000',
    'goal',
  ];
  const body = [...rows].map(([figure, { goal, cells }]) => [
    figure,
    ...(['demo', 0, 1, 2] as const).map((c) => cells[c] ?? '—'),
    goal,
  ]);
  const widths = head.map((_, i) => Math.max(...[head, ...body].map((r) => r[i].length)));
  const line = (r: string[]) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  const rule = `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`;
  process.stdout.write(`${[line(head), rule, ...body.map(line)].join('\n')}\n`);
}

runBench(async () => {
  const decodeText = JSON.stringify({ incidents: incidentsUpTo(2000) });
  if (parts.has('demo')) {
    await demoSession(decodeText);
    // Built once; the rest reuse it.
    process.env.BENCH_REUSE_BUILD = '1';
  }
  if (parts.has('incidents')) {
    for (const column of [0, 1, 2] as const) await incidentsSession(column);
    process.env.BENCH_REUSE_BUILD = '1';
  }
  if (parts.has('messenger')) {
    for (const column of [0, 1, 2] as const) await messengerSession(column);
    process.env.BENCH_REUSE_BUILD = '1';
  }
  if (parts.has('interaction')) {
    await interactionRows();
    process.env.BENCH_REUSE_BUILD = '1';
  }
  if (parts.has('node')) {
    put('decode 2,000 incidents / JSON.parse, Node', '≤ 1.5 ×', 1, decodeRatioNode(decodeText));
    const refresh = runScript('../bench-refresh.ts', ['200', '10']);
    put(
      'refresh / slowest route (200 ms, Node)',
      '≤ 1.05',
      'demo',
      refresh.match(/median ([\d.]+)/)?.[1] ?? refresh,
    );
    const gate = runScript('gateScan.ts', ['50']);
    put(
      'gate scan, app time of 50 (ms)',
      '< 100 median',
      'demo',
      gate.match(/median [\d.]+ ms/)?.[0] ?? gate,
    );
    const chat = runScript('chatList.ts', []);
    put(
      'chat list, 5,000 threads: 10,000 messages vs none (server, ms)',
      'within a few ms',
      'demo',
      chat
        .match(/: ([\d.]+) ms with [\d,]+ messages, ([\d.]+) ms/)
        ?.slice(1)
        .join(' vs ') ?? chat,
    );
    const bytes = bundleBytes();
    put(
      'web JS bundle / blank Expo + Paper app',
      '≤ 1.30 ×',
      'demo',
      `${(bytes / BLANK_APP_BUNDLE).toFixed(2)} × (${bytes.toLocaleString('en')} B)`,
    );
  }
  if (parts.has('hermes')) hermesRows();
  if (parts.has('memory')) {
    const lines = runScript('memory.ts', ['1000']).split('\n');
    for (const [at, figure] of [
      [0, 'retained heap, 1,000 polls / 10, 2,000 incidents + one new (Node)'],
      [1, 'retained heap, 1,000 reloads / 10, 500 messages + one new (Node)'],
    ] as const) {
      put(figure, '≤ 1.2 ×', 1, lines[at]?.replace(/^[^:]*: /, '') ?? 'failed');
    }
  }
  printTable();
});

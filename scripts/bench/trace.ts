// A Chromium trace of the page's main thread while an action runs, summed by
// event name as self time, so a benchmark can tell layout, style, paint,
// garbage collection and script apart instead of one main-thread total.
import type { Page } from '@playwright/test';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8',
  'v8.execute',
  'blink',
  'cc',
  'gpu',
  'toplevel',
];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

export interface TraceSummary {
  /** Sum of the main thread's top-level tasks (ms). */
  total: number;
  /** Self time by event name (ms) and how often it ran, largest first. */
  byEvent: [string, number, number][];
}

/** Self time of nested complete events on one thread, by name. */
function selfTimes(events: TraceEvent[]): {
  total: number;
  byName: Map<string, number>;
  counts: Map<string, number>;
} {
  const spans = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const byName = new Map<string, number>();
  const counts = new Map<string, number>();
  const stack: { end: number; name: string; child: number; dur: number }[] = [];
  let total = 0;
  const close = (upTo: number) => {
    while (stack.length > 0 && stack[stack.length - 1].end <= upTo) {
      const done = stack.pop()!;
      byName.set(done.name, (byName.get(done.name) ?? 0) + done.dur - done.child);
      counts.set(done.name, (counts.get(done.name) ?? 0) + 1);
      if (stack.length === 0) total += done.dur;
      else stack[stack.length - 1].child += done.dur;
    }
  };
  for (const span of spans) {
    close(span.ts);
    stack.push({ end: span.ts + span.dur!, name: span.name, child: 0, dur: span.dur! });
  }
  close(Infinity);
  return {
    total: total / 1000,
    byName: new Map([...byName].map(([k, v]) => [k, v / 1000])),
    counts,
  };
}

/** Traces `action` and sums the renderer main thread's work by event. */
export async function traceMainThread(
  page: Page,
  action: () => Promise<void>,
): Promise<TraceSummary> {
  const browser = page.context().browser();
  if (!browser) throw new Error('Tracing needs a launched browser.');
  await browser.startTracing(page, { categories: CATEGORIES });
  await action();
  const buffer = await browser.stopTracing();
  const { traceEvents } = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
  const main = traceEvents.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (!main) throw new Error('No renderer main thread in the trace.');
  const { total, byName, counts } = selfTimes(
    traceEvents.filter((e) => e.pid === main.pid && e.tid === main.tid),
  );
  const byEvent = [...byName].map(([name, ms]): [string, number, number] => [
    name,
    ms,
    counts.get(name) ?? 0,
  ]);
  return { total, byEvent: byEvent.sort((a, b) => b[1] - a[1]) };
}

/** The largest entries of a summary, one per line. */
export function formatTrace(summary: TraceSummary, seconds = 1, top = 15): string {
  const per = (ms: number) => (ms / seconds).toFixed(2);
  return [
    `  main thread: ${per(summary.total)} ms${seconds === 1 ? '' : '/s'}`,
    ...summary.byEvent
      .slice(0, top)
      .map(([name, ms, n]) => `    ${per(ms).padStart(7)}  ${per(n).padStart(7)}×  ${name}`),
  ].join('\n');
}

// The decoder and the per-poll readers, timed beside the platform's JSON.parse
// in the same run. Bundled as one script that runs as it is on Hermes and on
// Node, so the two engines run the very same code: see hermes.ts.
import { parseJson, parseJsonAfter } from '../../src/json/json';
import { keepUnchanged, sharedTail } from '../../src/json/keep';
import { decideWatch } from '../../src/screens/home/incidents/liveWatch';
import { incidentRows } from '../../src/screens/home/incidents/incidentRows';
import { countUrgent } from '../../src/screens/home/urgentCount';
import { incident, incidentsUpTo, placedIncident, thread } from './fixtures';

declare const print: ((line: string) => void) | undefined;
const say = typeof print === 'function' ? print : (line: string) => console.log(line);
// Hermes's only clock ticks in milliseconds: runs are repeated until a sample is long enough.
const now: () => number =
  typeof performance === 'object' ? () => performance.now() : () => Date.now();

/** Milliseconds one run of `run` takes: the median of samples of at least 40 ms each. */
function time(run: () => unknown, samples: number): number {
  let repeat = 1;
  for (;;) {
    const start = now();
    for (let i = 0; i < repeat; i += 1) run();
    if (now() - start >= 40) break;
    repeat *= 2;
  }
  const times: number[] = [];
  for (let s = 0; s < samples; s += 1) {
    const start = now();
    for (let i = 0; i < repeat; i += 1) run();
    times.push((now() - start) / repeat);
  }
  return times.sort((a, b) => a - b)[samples >> 1];
}

const INCIDENTS = [200, 2000, 10000];
const MESSAGES = [50, 500, 5000];
const samples = 7;
const report = (row: string, column: number, value: Record<string, number>) =>
  say(JSON.stringify({ row, column, ...value }));

/** The decoder and JSON.parse over the same text, taken in turn. */
function ratio(row: string, column: number, text: string) {
  const app = time(() => parseJson(text), samples);
  const native = time(() => JSON.parse(text), samples);
  report(row, column, { app, native });
}

INCIDENTS.forEach((count, column) => {
  ratio('decode incident list', column, JSON.stringify({ incidents: incidentsUpTo(count) }));
});
MESSAGES.forEach((count, column) => {
  ratio('decode thread', column, JSON.stringify(thread(count)));
});
INCIDENTS.forEach((count, column) => {
  const list = Array.from({ length: count }, (_, i) => placedIncident(count - i));
  ratio(
    'decode incident list, latitude and longitude',
    column,
    JSON.stringify({ incidents: list }),
  );
});

INCIDENTS.forEach((count, column) => {
  const before = JSON.stringify({ incidents: incidentsUpTo(count) });
  const after = JSON.stringify({ incidents: [incident(count + 1), ...incidentsUpTo(count)] });
  const earlier = { text: before, ...parseJsonAfter(before) };
  const poll = time(() => parseJsonAfter(after, earlier), samples);
  const native = time(() => JSON.parse(after), samples);
  report('poll: one new incident on top, tail reused', column, { app: poll, native });

  // The readers of one poll, on the decoded lists as the client keeps them.
  const first = earlier.value as { incidents: unknown[] };
  const grown = parseJsonAfter(after, earlier).value as { incidents: unknown[] };
  const kept = keepUnchanged(first.incidents, grown.incidents) as never[];
  const lists = {
    unchanged: [first.incidents, first.incidents],
    'one new': [first.incidents, kept],
  };
  for (const [change, [last, next]] of Object.entries(lists) as [string, never[][]][]) {
    const rows = incidentRows(last);
    const urgent = countUrgent(last);
    const { known } = decideWatch(undefined, new Set(), last);
    report(`incidentRows, ${change}`, column, {
      app: time(() => incidentRows(next, rows), samples),
    });
    report(`countUrgent, ${change}`, column, {
      app: time(() => countUrgent(next, urgent), samples),
    });
    report(`keepUnchanged, ${change}`, column, {
      app: time(() => keepUnchanged(last, next), samples),
    });
    // As the watch runs it: only what comes above the records it decided last time.
    const step = () => {
      const head = next.length - sharedTail(next, last);
      return head === 0 ? undefined : decideWatch(known, new Set(), next.slice(0, head));
    };
    report(`live-watch step, ${change}`, column, { app: time(step, samples) });
  }
});

say('done');

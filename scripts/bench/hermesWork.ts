// The decoder and the per-poll readers, timed beside the platform's JSON.parse
// in the same run. Bundled as one script that runs as it is on Hermes and on
// Node, so the two engines run the very same code: see hermes.ts.
import { type ListPlaces, parseJson, parseJsonAfter } from '@/json/json';
import { keepUnchanged, sharedTail } from '@/json/keep';
import { decideWatch } from '@/screens/home/incidents/liveWatch';
import { incidentRows } from '@/screens/home/incidents/incidentRows';
import { countUrgent } from '@/screens/home/state/urgentCount';
import { awkward, incident, incidentsUpTo, placedIncident, thread } from './fixtures';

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

/** How many runs make a sample of at least 40 ms. */
function repeats(run: () => unknown): number {
  let repeat = 1;
  for (;;) {
    const start = now();
    for (let i = 0; i < repeat; i += 1) run();
    if (now() - start >= 40) return repeat;
    repeat *= 2;
  }
}

/**
 * Milliseconds one run of each takes, medians of samples taken in turn, so a
 * change of the machine's pace between them does not tilt their ratio.
 */
function inTurn(app: () => unknown, native: () => unknown): { app: number; native: number } {
  const runs = [repeats(app), repeats(native)];
  const times: number[][] = [[], []];
  for (let s = 0; s < samples * 2 - 1; s += 1) {
    [app, native].forEach((run, which) => {
      const start = now();
      for (let i = 0; i < runs[which]; i += 1) run();
      times[which].push((now() - start) / runs[which]);
    });
  }
  const median = (t: number[]) => t.sort((a, b) => a - b)[samples - 1];
  return { app: median(times[0]), native: median(times[1]) };
}

/** The decoder and JSON.parse over the same text, taken in turn. */
function ratio(row: string, column: number, text: string) {
  report(
    row,
    column,
    inTurn(
      () => parseJson(text),
      () => JSON.parse(text),
    ),
  );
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

// Shapes that once cost far more than their length, at about 1 MB.
for (const [shape, text] of awkward(1_000_000)) ratio(`decode 1 MB, ${shape}`, 1, text);

INCIDENTS.forEach((count, column) => {
  const before = JSON.stringify({ incidents: incidentsUpTo(count) });
  const after = JSON.stringify({ incidents: [incident(count + 1), ...incidentsUpTo(count)] });
  const earlier = { text: before, ...parseJsonAfter(before) };
  report(
    'poll: one new incident on top, tail reused',
    column,
    inTurn(
      () => parseJsonAfter(after, earlier),
      () => JSON.parse(after),
    ),
  );
});

/**
 * Milliseconds a step takes along a chain of polls, each bringing one new
 * incident on top of the last list, as the client meets them: the readers
 * build on their last result, so a step cannot be run twice on the same one.
 */
function chain<T>(
  lists: unknown[][],
  start: (first: unknown[]) => T,
  step: (list: unknown[], last: T, before: unknown[]) => T,
) {
  const times: number[] = [];
  for (let s = 0; s < samples; s += 1) {
    let state = start(lists[0]);
    const begun = now();
    for (let k = 1; k < lists.length; k += 1) state = step(lists[k], state, lists[k - 1]);
    times.push((now() - begun) / (lists.length - 1));
  }
  return times.sort((a, b) => a - b)[samples >> 1];
}

INCIDENTS.forEach((count, column) => {
  const first = parseJson(JSON.stringify({ incidents: incidentsUpTo(count) })) as {
    incidents: unknown[];
  };
  // What the decoder gives for each poll, reusing the last reply's tail: a new
  // record on top of the very records of the last, and the note of that tail.
  const polls = 200;
  const fresh: unknown[][] = [];
  let text = JSON.stringify({ incidents: incidentsUpTo(count) });
  let earlier: { text: string; places?: ListPlaces } = { text };
  for (let k = 0; k <= polls; k += 1) {
    if (k > 0) {
      const open = '{"incidents":['.length;
      text = `${text.slice(0, open)}${JSON.stringify(incident(count + k))},${text.slice(open)}`;
    }
    const decoded = parseJsonAfter(text, k === 0 ? undefined : earlier);
    earlier = { text, places: decoded.places };
    fresh.push((decoded.value as { incidents: unknown[] }).incidents);
  }
  // What the readers get: each list as keepUnchanged made it from the last.
  const kept: unknown[][] = [fresh[0]];
  for (let k = 1; k <= polls; k += 1) kept.push(keepUnchanged(kept[k - 1], fresh[k]));
  const unchanged = first.incidents;
  const watch = (list: unknown[], known: number, last: unknown[]) => {
    // As the watch runs it: only what comes above the records it decided last time.
    const head = list.length - sharedTail(list, last);
    return head === 0 ? known : decideWatch(known, new Set(), list.slice(0, head) as never[]).known;
  };
  const rows = incidentRows(unchanged as never[]);
  const urgent = countUrgent(unchanged);
  const known = decideWatch(undefined, new Set(), unchanged as never[]).known;
  report('incidentRows, unchanged', column, {
    app: time(() => incidentRows(unchanged as never[], rows), samples),
  });
  report('countUrgent, unchanged', column, {
    app: time(() => countUrgent(unchanged, urgent), samples),
  });
  report('keepUnchanged, unchanged', column, {
    app: time(() => keepUnchanged(unchanged, unchanged), samples),
  });
  report('live-watch step, unchanged', column, {
    app: time(() => watch(unchanged, known, unchanged), samples),
  });
  report('incidentRows, one new', column, {
    app: chain(
      fresh,
      (l) => incidentRows(l as never[]),
      (l, last) => incidentRows(l as never[], last),
    ),
  });
  report('countUrgent, one new', column, {
    app: chain(
      fresh,
      (l) => countUrgent(l),
      (l, last) => countUrgent(l, last),
    ),
  });
  report('keepUnchanged, one new', column, {
    app: chain(
      fresh,
      () => 0,
      (l, _, before) => (keepUnchanged(before, l), 0),
    ),
  });
  report('live-watch step, one new', column, {
    app: chain(
      fresh,
      () => known,
      (l, k, before) => watch(l, k, before),
    ),
  });
});

say('done');

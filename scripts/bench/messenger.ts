// The messenger with one long thread: script and main-thread time to open it,
// and per quiet reload (every 8 s) when the answer has not changed, the common
// case while a user watches a thread: in a window around each reload, and over
// the whole beat (which also holds the idle home screen behind the messenger).
//   npm run bench:messenger -- [messages] [reloads]
import type { Timing } from './browserBench';
import { runBench } from './browserBench';
import { threadSession } from './threadSession';

const messages = Number(process.argv[2] ?? 500);
const reloads = Number(process.argv[3] ?? 3);

const per = (t: Timing, n: number) =>
  `${(t.script / n).toFixed(1)} / ${(t.task / n).toFixed(1)} ms`;

runBench(async () => {
  const { open, quiet, between, windowMs, overlapping } = await threadSession(messages, reloads);
  process.stdout.write(
    `messenger, ${messages} messages (script / main thread):\n` +
      `  open the thread: ${per(open, 1)}\n` +
      `  one unchanged quiet reload: ${per(quiet, reloads)} ` +
      `(a ${(windowMs / reloads / 1000).toFixed(1)} s window around each of ${reloads}; ` +
      `other requests inside them: ${overlapping})\n` +
      `  the whole 8 s beat per reload: ${per(between, reloads)}\n`,
  );
});

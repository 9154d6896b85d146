// The messenger with one long thread: main-thread script time to open it, and
// per quiet reload (every 8 s) when the answer has not changed, the common case
// while a user watches a thread.
//   npm run bench:messenger -- [messages] [reloads]
import { runBench } from './browserBench';
import { threadSession } from './threadSession';

const messages = Number(process.argv[2] ?? 500);
const reloads = Number(process.argv[3] ?? 3);

runBench(async () => {
  const { open, quiet } = await threadSession(messages, reloads);
  process.stdout.write(
    `messenger, ${messages} messages: ${open.script.toFixed(1)} ms of script to open the thread; ` +
      `${(quiet.script / reloads).toFixed(1)} ms per unchanged quiet reload (${reloads} reloads)\n`,
  );
});

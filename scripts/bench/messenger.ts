// The messenger with one long thread: main-thread script time to open it, and
// per quiet reload (every 8 s) when the answer has not changed, the common case
// while a user watches a thread.
//   npm run bench:messenger -- [messages] [reloads]
import { answerJson, openBench, runBench } from './browserBench';
import { thread } from './fixtures';

const messages = Number(process.argv[2] ?? 500);
const reloads = Number(process.argv[3] ?? 3);
const QUIET_RELOAD_MS = 8000;
const reply = thread(messages);

runBench(async () => {
  const bench = await openBench({
    beforeSignIn: (page) => answerJson(page, '/messenger/threads/1/messages', () => reply),
  });
  const { page } = bench;
  try {
    await page.getByRole('tab', { name: 'Tools' }).click();
    await page.getByRole('button', { name: 'Velto Messenger' }).click();
    const messenger = page.getByRole('dialog', { name: 'Velto Messenger' });
    const card = messenger.getByRole('button', { name: /^Operations room/ });
    await card.waitFor();
    const open = await bench.scriptTime(async () => {
      await card.click();
      await messenger.getByText(`Message ${messages}:`, { exact: false }).waitFor();
      await page.waitForTimeout(500);
    });
    const quiet = await bench.scriptTime(() => page.waitForTimeout(reloads * QUIET_RELOAD_MS));
    process.stdout.write(
      `messenger, ${messages} messages: ${open.toFixed(1)} ms of script to open the thread; ` +
        `${(quiet / reloads).toFixed(1)} ms per unchanged quiet reload (${reloads} reloads)\n`,
    );
  } finally {
    await bench.close();
  }
});

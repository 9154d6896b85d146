// One long thread in the messenger: the time to open it and, over `reloads`
// quiet reloads (every 8 s) of an unchanged answer, the time they cost.
import { type Timing, answerJson, openBench } from './browserBench';
import { thread } from './fixtures';

const QUIET_RELOAD_MS = 8000;

export async function threadSession(
  messages: number,
  reloads: number,
): Promise<{ open: Timing; quiet: Timing }> {
  const reply = thread(messages);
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
    const open = await bench.measure(async () => {
      await card.click();
      await messenger.getByText(`Message ${messages}:`, { exact: false }).waitFor();
      await page.waitForTimeout(500);
    });
    const quiet = await bench.measure(() => page.waitForTimeout(reloads * QUIET_RELOAD_MS));
    return { open, quiet };
  } finally {
    await bench.close();
  }
}

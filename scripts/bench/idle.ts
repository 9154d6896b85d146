// The signed-in home screen left idle: main-thread script time per second on
// the Ops tab, where only the clock ticks. Proves the harness end to end.
//   npm run bench:idle -- [seconds]
import { openBench, runBench } from './browserBench';

const seconds = Number(process.argv[2] ?? 10);

runBench(async () => {
  const bench = await openBench();
  try {
    await bench.page.waitForTimeout(1000);
    const ms = await bench.scriptTime(() => bench.page.waitForTimeout(seconds * 1000));
    process.stdout.write(
      `idle home screen: ${(ms / seconds).toFixed(2)} ms of script per second (${seconds} s)\n`,
    );
  } finally {
    await bench.close();
  }
});

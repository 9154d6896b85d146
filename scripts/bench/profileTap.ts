// Where a tap's time goes at 4 × CPU slowdown: a sampling profile of the page
// while one bottom-bar tab opens (or while signing in), summed by function,
// self time and total time. Build with BENCH_NO_MINIFY=1 to read the names.
//   npm run bench:profile -- [tab|sign-in] [incidents]
import type { CDPSession, Page } from '@playwright/test';

import { answerJson, openBench, runBench } from './browserBench';
import { incidentsUpTo } from './fixtures';
import { CPU_SLOWDOWN } from './interaction';

const what = process.argv[2] ?? 'Incidents';
const incidents = process.argv[3] ? Number(process.argv[3]) : undefined;
const SETTLE_MS = 1500;
const TOP = 40;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

async function profiled(page: Page, action: () => Promise<void>): Promise<Profile> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await action();
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
  await cdp.detach();
  return profile;
}

function summarise(profile: Profile): string {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = (n: ProfileNode) => {
    const f = n.callFrame;
    const file =
      f.url
        .split('/')
        .at(-1)
        ?.replace(/-[0-9a-f]{20,}/, '') ?? '';
    return `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}`;
  };
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  // PROFILE_UNDER=name keeps only the samples with that function on the stack.
  const under = process.env.PROFILE_UNDER;
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const leaf = byId.get(id)!;
    if (under) {
      let found = false;
      for (let at: number | undefined = id; at !== undefined && !found; at = parent.get(at)) {
        found = byId.get(at)!.callFrame.functionName === under;
      }
      if (!found) return;
    }
    self.set(name(leaf), (self.get(name(leaf)) ?? 0) + ms);
    const onStack = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      onStack.add(name(byId.get(at)!));
    }
    for (const n of onStack) total.set(n, (total.get(n) ?? 0) + ms);
  });
  const top = (m: Map<string, number>) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, TOP)
      .map(([n, ms]) => `  ${ms.toFixed(1).padStart(8)}  ${n}`)
      .join('\n');
  // Components are the functions named with a capital: where a render's time went.
  const components = new Map([...total].filter(([n]) => /^[A-Z]/.test(n)));
  return (
    `self time (ms):\n${top(self)}\ntotal time (ms):\n${top(total)}\n` +
    `total time by component (ms):\n${top(components)}\n`
  );
}

runBench(async () => {
  const answer = incidents === undefined ? undefined : { incidents: incidentsUpTo(incidents) };
  let signIn: Promise<Profile> | undefined;
  let signedIn: () => void = () => {};
  const bench = await openBench({
    cpuSlowdown: CPU_SLOWDOWN,
    beforeSignIn: async (page) => {
      if (answer) await answerJson(page, '/incidents', () => answer);
    },
    beforeTap: async (page) => {
      if (what !== 'sign-in') return;
      const done = new Promise<void>((resolve) => (signedIn = resolve));
      let started: () => void = () => {};
      const ready = new Promise<void>((resolve) => (started = resolve));
      signIn = profiled(page, async () => {
        started();
        await done;
      });
      await ready;
    },
  });
  const { page } = bench;
  try {
    let profile: Profile;
    if (signIn) {
      await page.waitForTimeout(SETTLE_MS);
      signedIn();
      profile = await signIn;
    } else {
      await page.waitForTimeout(SETTLE_MS);
      if (what === 'Ops') {
        await page.getByRole('tab', { name: 'Tools' }).click();
        await page.waitForTimeout(SETTLE_MS);
      }
      profile = await profiled(page, async () => {
        await page.getByRole('tab', { name: what }).click();
        await page.waitForTimeout(SETTLE_MS);
      });
    }
    process.stdout.write(summarise(profile));
  } finally {
    await bench.close();
  }
});

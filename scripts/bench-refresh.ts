// Measures how one home-screen refresh scales with server latency: with every
// route delayed by the same time, seven reads in parallel should cost about
// one delay, not seven. Prints the wall time of a refresh divided by the delay.
//   npx tsx scripts/bench-refresh.ts [delay-ms] [rounds]
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';

import { createServerApp } from '../server/src/app';
import { ApiService } from '../src/services/api/ApiService';
import { loadHomeData } from '../src/screens/home/homeData';

const delayMs = Number(process.argv[2] ?? 200);
const rounds = Number(process.argv[3] ?? 10);

const memory = new Map<string, string>();
const store = {
  getItemAsync: async (key: string) => memory.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void memory.set(key, value),
  deleteItemAsync: async (key: string) => void memory.delete(key),
};

async function main() {
  const password = 'bench-password';
  const app = createServerApp({ demoPassword: password, testControl: true });
  const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 });
  await new Promise((resolve) => server.once('listening', resolve));
  const { port } = server.address() as AddressInfo;
  const site = `http://127.0.0.1:${port}`;
  try {
    const api = new ApiService({ baseUrl: `${site}/wp-json/velto-ops/v4/mobile`, store });
    await api.login('demo-staff', password);
    await loadHomeData(api); // warm up connections and code paths
    const control = await fetch(`${site}/__test__/delay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ms: delayMs }),
    });
    if (!control.ok) throw new Error(`Could not set the delay: ${control.status}`);

    const ratios: number[] = [];
    for (let i = 0; i < rounds; i += 1) {
      const start = performance.now();
      await loadHomeData(api);
      ratios.push((performance.now() - start) / delayMs);
    }
    ratios.sort((a, b) => a - b);
    const median = ratios[Math.floor(ratios.length / 2)];
    process.stdout.write(
      `refresh wall time / route delay (${delayMs} ms, ${rounds} rounds): ` +
        `median ${median.toFixed(3)}, min ${ratios[0].toFixed(3)}, max ${ratios[ratios.length - 1].toFixed(3)}\n`,
    );
  } finally {
    server.close();
  }
}

main().catch((error) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});

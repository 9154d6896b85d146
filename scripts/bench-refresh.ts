// Measures how one home-screen refresh scales with server latency: with every
// route delayed by the same time, seven reads in parallel should cost about
// one delay, not seven. Prints the wall time of a refresh divided by the delay,
// then the same against a bare node:http server sending the demo server's
// replies after the same delay: what Node's HTTP client and server cost on one
// thread, which neither the app nor the demo server can go under.
//   npx tsx scripts/bench-refresh.ts [delay-ms] [rounds]
import { serve } from '@hono/node-server';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createServerApp } from '../server/src/app';
import { ApiService } from '@/services/api/ApiService';
import { loadHomeData } from '@/screens/home/state/homeData';

const delayMs = Number(process.argv[2] ?? 200);
const rounds = Number(process.argv[3] ?? 10);

const memory = new Map<string, string>();
const store = {
  getItemAsync: async (key: string) => memory.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void memory.set(key, value),
  deleteItemAsync: async (key: string) => void memory.delete(key),
};

const API = '/wp-json/velto-ops/v4/mobile';

/** Median, min and max of `rounds` refreshes, each divided by the delay. */
async function refreshRatios(api: ApiService): Promise<string> {
  const ratios: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const start = performance.now();
    await loadHomeData(api);
    ratios.push((performance.now() - start) / delayMs);
  }
  ratios.sort((a, b) => a - b);
  const median = ratios[Math.floor(ratios.length / 2)];
  return `median ${median.toFixed(3)}, min ${ratios[0].toFixed(3)}, max ${ratios[ratios.length - 1].toFixed(3)}`;
}

/** The replies of the last refresh, by path, as the demo server sent them. */
function recordingFetch(replies: Map<string, Buffer>): typeof fetch {
  return async (url, init) => {
    const answer = await fetch(url, init);
    const bytes = Buffer.from(await answer.arrayBuffer());
    replies.set(new URL(String(url)).pathname, bytes);
    return new Response(bytes, { status: answer.status });
  };
}

async function main() {
  const password = 'bench-password';
  const app = createServerApp({ demoPassword: password, testControl: true });
  const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 });
  await new Promise((resolve) => server.once('listening', resolve));
  const { port } = server.address() as AddressInfo;
  const site = `http://127.0.0.1:${port}`;
  const replies = new Map<string, Buffer>();
  let floor: string;
  try {
    const api = new ApiService({ baseUrl: `${site}${API}`, store });
    await api.login('demo-staff', password);
    await loadHomeData(api); // warm up connections and code paths
    const recorder = new ApiService({
      baseUrl: `${site}${API}`,
      store,
      fetch: recordingFetch(replies),
    });
    await recorder.loadToken();
    await loadHomeData(recorder);
    const control = await fetch(`${site}/__test__/delay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ms: delayMs }),
    });
    if (!control.ok) throw new Error(`Could not set the delay: ${control.status}`);
    process.stdout.write(
      `refresh wall time / route delay (${delayMs} ms, ${rounds} rounds): ${await refreshRatios(api)}\n`,
    );
  } finally {
    server.close();
  }

  const bare = createServer((request, response) => {
    const body = replies.get(new URL(request.url ?? '/', site).pathname) ?? Buffer.from('{}');
    setTimeout(() => {
      response.writeHead(200, {
        'Content-Type': 'application/json',
        'Content-Length': body.length,
      });
      response.end(body);
    }, delayMs);
  });
  await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
  try {
    const { port: barePort } = bare.address() as AddressInfo;
    const api = new ApiService({ baseUrl: `http://127.0.0.1:${barePort}${API}`, store });
    await api.loadToken();
    await loadHomeData(api);
    floor = await refreshRatios(api);
  } finally {
    bare.close();
  }
  process.stdout.write(`the same against a bare node:http server: ${floor}\n`);
}

main().catch((error) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});

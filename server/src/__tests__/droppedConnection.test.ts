import type { AddressInfo } from 'node:net';

import { createAdaptorServer } from '@hono/node-server';

import { createServerApp } from '../app';

// A dropped connection only exists on a real socket, so this one test listens.
it('a drop fault cuts the connection without a reply, then the route works again once cleared', async () => {
  const app = createServerApp({
    testControl: true,
    demoPassword: 'pw',
    appVersion: '1.0.0',
    appBuild: 1,
  });
  const server = createAdaptorServer({ fetch: app.fetch, overrideGlobalObjects: false });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  try {
    const post = (path: string, body: unknown) =>
      fetch(`${base}${path}`, {
        method: 'POST',
        body: JSON.stringify(body),
        headers: { 'Content-Type': 'application/json' },
      });
    await post('/__test__/faults', { path: '/APP/version.json', type: 'drop', times: 1 });
    await expect(fetch(`${base}/APP/version.json`)).rejects.toThrow();
    const after = await fetch(`${base}/APP/version.json`);
    expect(after.status).toBe(200);
    // Read to the end, so the connection is idle when the server closes.
    expect(await after.json()).toMatchObject({ build: 1 });
  } finally {
    await new Promise((resolve) => server.close(resolve));
  }
});

import { serve } from '@hono/node-server';

import { createServerApp } from './app';
import { API_PREFIX, demoPasswordSetting } from './settings';

const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8080);
const testControl = process.env.VELTO_TEST_CONTROL === '1';
const demoIncidents = process.env.VELTO_DEMO_INCIDENTS === '1';
const password = demoPasswordSetting();

const webRoot = process.env.VELTO_WEB_ROOT || undefined;

const app = createServerApp({ demoPassword: password, testControl, demoIncidents, webRoot });

serve({ fetch: app.fetch, hostname: host, port }, (info) => {
  const address = `http://${host.includes(':') ? `[${host}]` : host}:${info.port}`;
  console.log(`Velto Ops demo server on ${address}`);
  console.log(`  API:      ${address}${API_PREFIX}`);
  console.log(`  Manifest: ${address}/APP/version.json`);
  if (testControl) console.log(`  Test control routes are ON under ${address}/__test__/`);
  else if (demoIncidents)
    console.log(
      '  Add an incident as another user: npm run demo:incident -- high "Fight at the bar"',
    );
  console.log('Demo sign-ins:');
  console.log(`  demo-staff    password: ${password}`);
  console.log(`  demo-manager  password: ${password}`);
});

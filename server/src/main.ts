import { createServerApp } from './app';
import { DEMO_INCIDENT_EXAMPLE, DEMO_INCIDENT_USAGE, demoCommand } from './banner';
import { createDemoServer, listenOrExit } from './listen';
import { API_PREFIX, DEFAULT_PORT, demoPasswordSetting } from './settings';

const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || DEFAULT_PORT);
const testControl = process.env.VELTO_TEST_CONTROL === '1';
const demoIncidents = process.env.VELTO_DEMO_INCIDENTS === '1';
const demoUpdates = process.env.VELTO_DEMO_UPDATES === '1';
const password = demoPasswordSetting();

const webRoot = process.env.VELTO_WEB_ROOT || undefined;
const listening = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
// Listening on every address, the browser on this machine still comes in on the loopback one.
const siteUrl =
  process.env.VELTO_SITE_URL ||
  (host === '0.0.0.0' || host === '::' ? `http://127.0.0.1:${port}` : listening);
const devWebOrigin = process.env.VELTO_DEV_WEB_ORIGIN || undefined;

const app = createServerApp({
  demoPassword: password,
  testControl,
  demoIncidents,
  demoUpdates,
  webRoot,
  siteUrl,
  devWebOrigin,
});

listenOrExit(createDemoServer(app.fetch), host, port, () => {
  console.log(`Velto Ops demo server on ${siteUrl}`);
  console.log(`  API:      ${siteUrl}${API_PREFIX}`);
  console.log(`  Manifest: ${siteUrl}/APP/version.json`);
  if (devWebOrigin) console.log(`  The development web server ${devWebOrigin} may call the API.`);
  if (testControl) console.log(`  Test control routes are ON under ${siteUrl}/__test__/`);
  if (!testControl && demoIncidents) {
    console.log(
      `  Add an incident as another user: ${demoCommand(port, 'demo:incident', DEMO_INCIDENT_USAGE)}`,
    );
    console.log(`    for example ${demoCommand(port, 'demo:incident', DEMO_INCIDENT_EXAMPLE)}`);
  }
  if (!testControl && demoUpdates)
    console.log(
      `  Offer an update (optional, required, none): ${demoCommand(port, 'demo:update', 'required')}`,
    );
  console.log('Demo sign-ins:');
  console.log(`  demo-staff    password: ${password}`);
  console.log(`  demo-manager  password: ${password}`);
});

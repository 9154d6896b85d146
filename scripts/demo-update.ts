// `npm run demo:update -- <optional|required|none> ["<message>"]`: makes a running
// demo (`npm start`) announce a newer build, one that must be installed, or none,
// so the update dialogs can be shown. PORT (default 8080) names the demo.
import { UPDATE_OFFERS } from '../server/src/routes/testControl';

const [offer, message] = process.argv.slice(2);
const usage = `usage: npm run demo:update -- <${UPDATE_OFFERS.join('|')}> ["<message>"]`;

if (!offer || !(UPDATE_OFFERS as readonly string[]).includes(offer)) {
  console.error(usage);
  process.exit(2);
}

const address = `http://127.0.0.1:${process.env.PORT || 8080}`;

const DONE: Record<string, string> = {
  none: 'The demo announces the installed build again: the app is up to date.',
  optional: 'The demo announces a newer build.',
  required: 'The demo announces a newer build that must be installed.',
};

async function main(): Promise<number> {
  let reply: Response;
  try {
    reply = await fetch(`${address}/__test__/update`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ offer, ...(message ? { message } : {}) }),
    });
  } catch {
    console.error(`No demo server answers on ${address}. Start one with npm start (and PORT=...).`);
    return 1;
  }
  if (reply.status === 404) {
    console.error(`The server on ${address} has no update route: start it with npm start.`);
    return 1;
  }
  const body = (await reply.json().catch(() => ({}))) as { message?: string };
  if (!reply.ok) {
    console.error(`The demo server refused the update offer: ${body.message ?? reply.status}`);
    return 1;
  }
  console.log(DONE[offer]);
  if (offer !== 'none')
    console.log('In the app: Tools, then "Check for update" (or reload the page) shows it.');
  return 0;
}

main().then((code) => process.exit(code));

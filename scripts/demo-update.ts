// `npm run demo:update -- <optional|required|none> ["<message>"]`: makes a running
// demo (`npm start`) announce a newer build, one that must be installed, or none,
// so the update dialogs can be shown. PORT (default 8080) names the demo.
import { UPDATE_OFFERS } from '../server/src/routes/testControl';
import { postToDemo } from './demoControl';

const [offer, message] = process.argv.slice(2);
const usage = `usage: npm run demo:update -- <${UPDATE_OFFERS.join('|')}> ["<message>"]`;

if (!offer || !(UPDATE_OFFERS as readonly string[]).includes(offer)) {
  console.error(usage);
  process.exit(2);
}

const DONE: Record<string, string> = {
  none: 'The demo announces the installed build again: the app is up to date.',
  optional: 'The demo announces a newer build.',
  required: 'The demo announces a newer build that must be installed.',
};

async function main(): Promise<number> {
  const answer = await postToDemo(
    'update',
    { offer, ...(message ? { message } : {}) },
    { route: 'update route', refused: 'the update offer' },
  );
  if (typeof answer === 'number') return answer;
  console.log(DONE[offer]);
  if (offer !== 'none')
    console.log('In the app: Tools, then "Check for update" (or reload the page) shows it.');
  return 0;
}

main().then((code) => process.exit(code));

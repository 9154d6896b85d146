// `npm run demo:incident -- SEVERITY TITLE [LOCATION] [DESCRIPTION]`: reports an
// incident to a running demo (`npm start`) as another staff member would, so
// the live alert can be shown. PORT (default 8080) names the demo.
import { DEMO_INCIDENT_EXAMPLE } from '../server/src/banner';
import { SEVERITIES } from '../server/src/data/incidents';
import { postToDemo } from './demoControl';

const [severity, title, location, description] = process.argv.slice(2);
const usage =
  `usage: npm run demo:incident -- <${SEVERITIES.join('|')}> "<title>" ["<location>"] ["<description>"]\n` +
  `  e.g. npm run demo:incident -- ${DEMO_INCIDENT_EXAMPLE}`;

if (!severity || !title?.trim() || !(SEVERITIES as readonly string[]).includes(severity)) {
  console.error(usage);
  process.exit(2);
}

async function main(): Promise<number> {
  const answer = await postToDemo<{ incident?: { id: number; reported_by: string } }>(
    'incidents',
    {
      title,
      severity,
      ...(location ? { location } : {}),
      ...(description ? { description } : {}),
    },
    { route: 'incident route', refused: 'the incident' },
  );
  if (typeof answer === 'number') return answer;
  const { incident } = answer;
  if (!incident) {
    console.error('The demo server answered without the incident.');
    return 1;
  }
  console.log(
    `Incident ${incident.id} "${title}" (${severity}) reported by ${incident.reported_by}.`,
  );
  return 0;
}

main().then((code) => process.exit(code));

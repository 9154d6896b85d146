// `npm run demo:incident -- <severity> "<title>" ["<location>"]`: reports an
// incident to a running demo (`npm start`) as another staff member would, so
// the live alert can be shown. PORT (default 8080) names the demo.
import { SEVERITIES } from '../server/src/data/incidents';

const [severity, title, location] = process.argv.slice(2);
const usage = `usage: npm run demo:incident -- <${SEVERITIES.join('|')}> "<title>" ["<location>"]`;

if (!severity || !title?.trim() || !(SEVERITIES as readonly string[]).includes(severity)) {
  console.error(usage);
  process.exit(2);
}

const address = `http://127.0.0.1:${process.env.PORT || 8080}`;

async function main(): Promise<number> {
  let reply: Response;
  try {
    reply = await fetch(`${address}/__test__/incidents`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ title, severity, ...(location ? { location } : {}) }),
    });
  } catch {
    console.error(`No demo server answers on ${address}. Start one with npm start (and PORT=...).`);
    return 1;
  }
  if (reply.status === 404) {
    console.error(`The server on ${address} has no incident route: start it with npm start.`);
    return 1;
  }
  const body = (await reply.json().catch(() => ({}))) as {
    incident?: { id: number; reported_by: string };
    message?: string;
  };
  if (!reply.ok || !body.incident) {
    console.error(`The demo server refused the incident: ${body.message ?? reply.status}`);
    return 1;
  }
  console.log(
    `Incident ${body.incident.id} "${title}" (${severity}) reported by ${body.incident.reported_by}.`,
  );
  return 0;
}

main().then((code) => process.exit(code));

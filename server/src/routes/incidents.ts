import type { Hono } from 'hono';

import type { ServerContext } from '../context';
import type { AppEnv } from '../types';
import { isManager } from '../data/accounts';
import { CATEGORIES, type Incident, SEVERITIES, incidentRecord } from '../data/incidents';
import { stamp } from '../data/time';
import { integer, optional, readBody, readJsonObject, storedText, text } from '../http/body';
import { conflict, forbidden, notFound } from '../http/errors';
import { assertRoom } from '../http/limits';
import { pathId } from '../http/params';

/** The longest incident texts taken, from any reporter. */
export const INCIDENT_CAPS = { title: 200, description: 4000, location: 200 } as const;

const incidentFields = {
  title: storedText({ nonBlank: true, maxLength: INCIDENT_CAPS.title }),
  description: storedText({ nonBlank: true, maxLength: INCIDENT_CAPS.description }),
  severity: text({ oneOf: SEVERITIES }),
  category: text({ oneOf: CATEGORIES }),
  location: storedText({ maxLength: INCIDENT_CAPS.location }),
  job_id: optional(integer({ min: 0 })),
};

export interface NewIncident {
  title: string;
  description: string;
  severity: string;
  category: string;
  location: string;
  job_id?: number;
}

/** Stores a report; ids only grow, which is how the app's live watch spots new ones. */
export function addIncident(ctx: ServerContext, report: NewIncident, reportedBy: string): Incident {
  assertRoom(ctx.data.incidents.length, ctx.options.recordCap, 'incidents');
  const incident: Incident = {
    id: ++ctx.data.seq.incident,
    title: report.title.trim(),
    description: report.description.trim(),
    severity: report.severity,
    category: report.category,
    location: report.location.trim(),
    job_id: report.job_id ?? 0,
    status: 'open',
    created_at: stamp(ctx.options.now()),
    reported_by: reportedBy,
    acknowledged_by: [],
    resolved_by: null,
  };
  ctx.data.incidents.push(incident);
  return incident;
}

export function incidentRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  const find = (id: number) => {
    const incident = ctx.data.incidents.find((i) => i.id === id);
    if (!incident) throw notFound(`Incident ${id} was not found.`);
    return incident;
  };

  api.get('/incidents', (c) => {
    const newestFirst = [...ctx.data.incidents].sort((a, b) => b.id - a.id);
    return c.json({ incidents: newestFirst.map(incidentRecord) });
  });

  api.post('/incidents', async (c) => {
    const report = await readBody(c, incidentFields);
    const incident = addIncident(ctx, report, c.get('account').displayName);
    return c.json(
      { success: true, message: 'Incident reported.', incident: incidentRecord(incident) },
      201,
    );
  });

  api.post('/incidents/:id/acknowledge', async (c) => {
    const id = pathId(c, 'Incident');
    await readJsonObject(c);
    const incident = find(id);
    if (incident.status === 'resolved') throw conflict(`Incident ${id} is already resolved.`);
    const name = c.get('account').displayName;
    if (!incident.acknowledged_by.includes(name)) incident.acknowledged_by.push(name);
    incident.status = 'acknowledged';
    return c.json({ success: true, incident: incidentRecord(incident) });
  });

  api.post('/incidents/:id/resolve', async (c) => {
    if (!isManager(c.get('account')))
      throw forbidden('Only operations managers can resolve incidents.');
    const id = pathId(c, 'Incident');
    await readJsonObject(c);
    const incident = find(id);
    if (incident.status === 'resolved') throw conflict(`Incident ${id} is already resolved.`);
    incident.status = 'resolved';
    incident.resolved_by = c.get('account').displayName;
    return c.json({ success: true, incident: incidentRecord(incident) });
  });
}

import { Hono, type MiddlewareHandler } from 'hono';

import type { ServerContext } from '../context';
import type { AppEnv } from '../types';
import { CATEGORIES, SEVERITIES, incidentRecord } from '../data/incidents';
import { FAULT_TYPES, type FaultType, faultRecord } from '../faults';
import {
  anyJson,
  boolean,
  integer,
  optional,
  readBody,
  readFields,
  readJsonObject,
  storedText,
  text,
} from '../http/body';
import { badRequest } from '../http/errors';
import { INCIDENT_CAPS, addIncident } from './incidents';

const DEFAULT_STATUS: Record<FaultType, number> = {
  delay: 200,
  json: 500,
  html: 500,
  malformed: 200,
  empty: 200,
  drop: 0,
};
const BODILESS = [204, 205, 304];
const OTHER_REPORTER = 'Hemi Walker (Gate C)';
const REPORTER_CAP = 200;
/** An update's note is shown in the app's dialog. */
const UPDATE_MESSAGE_CAP = 1000;

/**
 * Whether a name would pass for the app's own voice ("Velto Operations", "Velto
 * Ops", ...) once widths, invisible characters, spaces and case are set aside.
 */
function soundsLikeVelto(name: string): boolean {
  const plain = name
    .normalize('NFKC')
    .replace(/\p{Cf}/gu, '')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
  return /^velto(?![\p{L}\p{N}])/u.test(plain);
}

function replyStatus(status: number | undefined, fallback: number, allowBodiless: boolean): number {
  const value = status ?? fallback;
  if (value < 200 || value > 599) throw badRequest('"status" must be between 200 and 599.');
  if (!allowBodiless && BODILESS.includes(value))
    throw badRequest(`"status" ${value} cannot carry a body.`);
  return value;
}

/** Adds an incident as if another user reported it: what a demo needs to show the live alert. */
function incidentRoute(routes: Hono<AppEnv>, ctx: ServerContext): void {
  routes.post('/incidents', async (c) => {
    const body = await readBody(c, {
      title: storedText({ nonBlank: true, maxLength: INCIDENT_CAPS.title }),
      severity: text({ oneOf: SEVERITIES }),
      description: optional(storedText({ maxLength: INCIDENT_CAPS.description })),
      category: optional(text({ oneOf: CATEGORIES })),
      location: optional(storedText({ maxLength: INCIDENT_CAPS.location })),
      reported_by: optional(storedText({ nonBlank: true, maxLength: REPORTER_CAP })),
    });
    // The app's own messages come from Velto: an alert must not pass for one.
    if (body.reported_by !== undefined && soundsLikeVelto(body.reported_by)) {
      throw badRequest('"reported_by" must name a person, not Velto.');
    }
    const incident = addIncident(
      ctx,
      {
        title: body.title,
        severity: body.severity,
        description: body.description ?? '',
        category: body.category ?? 'Other',
        location: body.location ?? '',
      },
      (body.reported_by ?? OTHER_REPORTER).trim(),
    );
    return c.json({ incident: incidentRecord(incident) }, 201);
  });
}

export const UPDATE_OFFERS = ['none', 'optional', 'required'] as const;

/** What the demo's update check finds: nothing new, a newer build, or one that must be installed. */
function updateRoute(routes: Hono<AppEnv>, ctx: ServerContext): void {
  routes.post('/update', async (c) => {
    const body = await readBody(c, {
      offer: text({ oneOf: UPDATE_OFFERS }),
      message: optional(storedText({ maxLength: UPDATE_MESSAGE_CAP })),
    });
    if (body.offer === 'none') {
      ctx.manifest.reset();
    } else {
      const fields: Record<string, unknown> = { required: body.offer === 'required' };
      if (body.message !== undefined) fields.message = body.message;
      ctx.manifest.current = { mode: 'fields', newer: true, fields };
    }
    return c.json({ success: true, offer: body.offer });
  });
}

/**
 * The control routes a demo may have: adding an incident the way another user
 * could (`demoIncidents`) and offering an update (`demoUpdates`). They cannot
 * fault, reset or serve a broken manifest.
 */
export function demoRoutes(ctx: ServerContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  // On by default in a demo: a JSON type needs a CORS preflight, which these
  // routes never grant, so no web page open in the same browser can post here.
  const jsonOnly =
    (what: string): MiddlewareHandler<AppEnv> =>
    async (c, next) => {
      const type = c.req.header('Content-Type') ?? '';
      if (!/^application\/json\b/i.test(type)) {
        return c.json({ message: `Send the ${what} as application/json.` }, 415);
      }
      return next();
    };
  routes.use('/incidents', jsonOnly('incident'));
  routes.use('/update', jsonOnly('update offer'));
  if (ctx.options.demoIncidents) incidentRoute(routes, ctx);
  if (ctx.options.demoUpdates) updateRoute(routes, ctx);
  return routes;
}

/** Mounted at /__test__ only when the server runs with testControl on. */
export function testControlRoutes(ctx: ServerContext): Hono<AppEnv> {
  const control = new Hono<AppEnv>();

  control.get('/faults', (c) =>
    c.json({ faults: ctx.faults.list().map(faultRecord), api_delay_ms: ctx.faults.apiDelayMs }),
  );

  control.post('/faults', async (c) => {
    const body = await readBody(c, {
      path: text({ nonBlank: true, maxLength: 500 }),
      method: optional(text({ nonBlank: true, maxLength: 20 })),
      type: text({ oneOf: FAULT_TYPES }),
      status: optional(integer()),
      body: anyJson(),
      delay_ms: optional(integer({ min: 0 })),
      times: optional(integer({ min: 1 })),
    });
    const type = body.type as FaultType;
    if (!body.path.startsWith('/')) throw badRequest('"path" must start with "/".');
    if (type === 'delay' && !body.delay_ms)
      throw badRequest('A "delay" fault needs "delay_ms" above 0.');
    const status =
      type === 'drop' || type === 'delay'
        ? 0
        : replyStatus(body.status, DEFAULT_STATUS[type], type === 'empty');
    const fault = ctx.faults.add({
      path: body.path,
      method: body.method ? body.method.toUpperCase() : null,
      type,
      status,
      body: body.body,
      delayMs: body.delay_ms ?? 0,
      remaining: body.times ?? null,
    });
    return c.json({ fault: faultRecord(fault) }, 201);
  });

  control.post('/faults/clear', async (c) => {
    await readJsonObject(c);
    ctx.faults.clear();
    return c.json({ success: true });
  });

  control.post('/delay', async (c) => {
    const body = await readBody(c, { ms: integer({ min: 0 }) });
    ctx.faults.apiDelayMs = body.ms;
    return c.json({ api_delay_ms: body.ms });
  });

  control.post('/reset', async (c) => {
    await readJsonObject(c);
    ctx.resetData();
    ctx.faults.clear();
    ctx.manifest.reset();
    ctx.signIns.clear();
    return c.json({ success: true });
  });

  incidentRoute(control, ctx);
  updateRoute(control, ctx);

  control.post('/manifest', async (c) => {
    const raw = await readJsonObject(c);
    const { mode } = readFields(raw, {
      mode: text({ oneOf: ['default', 'fields', 'status', 'raw'] }),
    });
    if (mode === 'default') {
      ctx.manifest.reset();
    } else if (mode === 'fields') {
      const { newer } = readFields(raw, { newer: optional(boolean()) });
      const fields: Record<string, unknown> = {};
      for (const key of ['version', 'build', 'apk', 'message', 'required']) {
        if (key in raw) fields[key] = raw[key];
      }
      ctx.manifest.current = { mode, newer: newer ?? false, fields };
    } else if (mode === 'status') {
      const body = readFields(raw, { status: integer() });
      ctx.manifest.current = { mode, status: replyStatus(body.status, 500, true) };
    } else {
      const body = readFields(raw, {
        body: text(),
        status: optional(integer()),
        content_type: optional(text({ nonBlank: true })),
      });
      ctx.manifest.current = {
        mode: 'raw',
        body: body.body,
        status: replyStatus(body.status, 200, false),
        contentType: body.content_type ?? 'text/plain; charset=utf-8',
      };
    }
    return c.json({ success: true, mode });
  });

  return control;
}

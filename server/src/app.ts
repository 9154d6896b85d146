import { Hono, type MiddlewareHandler } from 'hono';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';
import { etag, RETAINED_304_HEADERS } from 'hono/etag';

import type { AppEnv, ResolvedOptions, ServerContext } from './context';
import type { Clock } from './data/time';
import { DroppedConnection, Faults } from './faults';
import { ApiError } from './http/errors';
import { ManifestControl } from './manifest';
import { authRoutes, requireSession } from './routes/auth';
import { gateRoutes } from './routes/gate';
import { incidentRoutes } from './routes/incidents';
import { messengerRoutes } from './routes/messenger';
import { demoIncidentRoutes, testControlRoutes } from './routes/testControl';
import { updateRoutes } from './routes/updates';
import { webAppRoutes } from './routes/webApp';
import { webToolRoutes } from './routes/webTools';
import { workRoutes } from './routes/work';
import { Sessions } from './sessions';
import {
  API_PREFIX,
  type AppRelease,
  DEFAULT_WEB_ROOT,
  demoPasswordSetting,
  opsReplyDelaySetting,
  readAppRelease,
} from './settings';
import { createDemoState } from './state';

export interface ServerOptions {
  /** Password of every demo account; default: the VELTO_DEMO_PASSWORD setting. */
  demoPassword?: string;
  /** Folder of the exported web app; default <repo>/dist. */
  webRoot?: string;
  /** Mounts the /__test__ control routes and fault injection. Never on in the demo. */
  testControl?: boolean;
  /** Mounts only POST /__test__/incidents, for showing the live alert in a demo. */
  demoIncidents?: boolean;
  /** What the update manifest announces by default; default: app.json. */
  appVersion?: string;
  appBuild?: number;
  /** Absolute site address for links such as the manifest's "apk"; default: the request's own origin. */
  siteUrl?: string;
  /** Clock for timestamps and seed dates, so tests can pin time. */
  now?: Clock;
  /** Milliseconds before the operations room answers a chat message (0: at once). */
  opsReplyDelayMs?: number;
}

function resolveOptions(options: ServerOptions): ResolvedOptions {
  let release: AppRelease | undefined;
  const appRelease = () => (release ??= readAppRelease());
  return {
    demoPassword: options.demoPassword ?? demoPasswordSetting(),
    webRoot: options.webRoot ?? DEFAULT_WEB_ROOT,
    testControl: options.testControl === true,
    demoIncidents: options.demoIncidents === true,
    appVersion: options.appVersion ?? appRelease().version,
    appBuild: options.appBuild ?? appRelease().build,
    siteUrl: options.siteUrl,
    now: options.now ?? (() => new Date()),
    opsReplyDelayMs: options.opsReplyDelayMs ?? opsReplyDelaySetting(),
  };
}

export function createServerContext(options: ServerOptions = {}): ServerContext {
  const resolved = resolveOptions(options);
  const ctx: ServerContext = {
    options: resolved,
    data: createDemoState(resolved.now()),
    sessions: new Sessions(),
    manifest: new ManifestControl(),
    faults: new Faults(),
    resetData() {
      ctx.data = createDemoState(resolved.now());
    },
  };
  return ctx;
}

function apiRoutes(ctx: ServerContext): Hono<AppEnv> {
  const api = new Hono<AppEnv>();
  api.use('*', requireSession(ctx));
  authRoutes(api, ctx);
  workRoutes(api, ctx);
  incidentRoutes(api, ctx);
  gateRoutes(api, ctx);
  messengerRoutes(api, ctx);
  return api;
}

export function createServerApp(options: ServerOptions = {}): Hono<AppEnv> {
  const ctx = createServerContext(options);
  const app = new Hono<AppEnv>();

  app.onError((err, c) => {
    // Rethrown so that app.request() rejects the way a cut connection would.
    if (err instanceof DroppedConnection) throw err;
    if (err instanceof ApiError) return c.json({ message: err.message }, err.status);
    return c.json({ message: 'The Velto demo server hit an unexpected error.' }, 500);
  });

  app.notFound((c) =>
    c.req.path.startsWith('/wp-json/') ||
    c.req.path.startsWith('/__test__/') ||
    c.req.path.startsWith('/APP/')
      ? c.json({ message: `No route for ${c.req.method} ${c.req.path}.` }, 404)
      : c.text('Not found.', 404),
  );

  // The web export is megabytes of JavaScript and an icon font: gzip what the client accepts.
  app.use('*', compress());
  app.use('*', jsonLength);

  // The app may be served from another origin in development (expo start --web).
  const crossOrigin = cors({
    origin: '*',
    allowMethods: ['GET', 'POST', 'OPTIONS'],
    allowHeaders: ['Accept', 'Content-Type', 'Cache-Control', 'X-Velto-Token', 'If-None-Match'],
    exposeHeaders: ['ETag'],
  });
  app.use('/wp-json/*', crossOrigin);
  app.use('/APP/*', crossOrigin);
  // Reads are tagged, so an app that asks with the last tag gets an unchanged
  // list as a 304 with no body. The 304 keeps what cross-origin reads need.
  app.use(
    '/wp-json/*',
    etag({
      retainedHeaders: [
        ...RETAINED_304_HEADERS,
        'access-control-allow-origin',
        'access-control-expose-headers',
      ],
    }),
  );

  if (ctx.options.testControl) {
    app.route('/__test__', testControlRoutes(ctx));
    app.use('*', ctx.faults.middleware());
  } else if (ctx.options.demoIncidents) {
    app.route('/__test__', demoIncidentRoutes(ctx));
  }

  app.route(API_PREFIX, apiRoutes(ctx));
  updateRoutes(app, ctx);
  webToolRoutes(app);
  webAppRoutes(app, ctx.options.webRoot);
  return app;
}

/**
 * Gives a JSON reply its length (Hono's JSON replies have none), so compress()
 * leaves one under its threshold alone: gzipping a few hundred bytes costs
 * more time than it saves.
 */
const jsonLength: MiddlewareHandler = async (c, next) => {
  await next();
  const { res } = c;
  if (!res.body || res.headers.has('Content-Length')) return;
  if (!res.headers.get('Content-Type')?.startsWith('application/json')) return;
  const bytes = await res.arrayBuffer();
  const headers = new Headers(res.headers);
  headers.set('Content-Length', String(bytes.byteLength));
  c.res = new Response(bytes, { status: res.status, statusText: res.statusText, headers });
};

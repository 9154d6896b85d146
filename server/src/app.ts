import { Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';
import { etag, RETAINED_304_HEADERS } from 'hono/etag';

import type { ServerContext } from './context';
import type { Clock } from './data/time';
import { DroppedConnection, Faults } from './faults';
import { ApiError } from './http/errors';
import { jsonWithLength } from './http/json';
import { DEFAULT_RECORD_CAP, MAX_BODY_BYTES } from './http/limits';
import { onThisMachineOnly } from './http/loopback';
import { pageHeaders } from './http/pageHeaders';
import { ManifestControl } from './manifest';
import { authRoutes, requireSession } from './routes/auth';
import { gateRoutes } from './routes/gate';
import { incidentRoutes } from './routes/incidents';
import { messengerRoutes } from './routes/messenger';
import { demoRoutes, testControlRoutes } from './routes/testControl';
import { updateRoutes } from './routes/updates';
import { webAppRoutes } from './routes/webApp';
import { webToolRoutes } from './routes/webTools';
import { workRoutes } from './routes/work';
import { Sessions } from './sessions';
import {
  API_PREFIX,
  type AppRelease,
  DEFAULT_SITE_URL,
  DEFAULT_WEB_ROOT,
  demoPasswordSetting,
  opsReplyDelaySetting,
  originOf,
  readAppRelease,
} from './settings';
import { SignInLimit } from './signInLimit';
import { createDemoState } from './state';
import type { AppEnv, ResolvedOptions } from './types';

export interface ServerOptions {
  /** Password of every demo account; default: the VELTO_DEMO_PASSWORD setting. */
  demoPassword?: string;
  /** Folder of the exported web app; default <repo>/dist. */
  webRoot?: string;
  /** Mounts the /__test__ control routes and fault injection. Never on in the demo. */
  testControl?: boolean;
  /** Mounts only POST /__test__/incidents, for showing the live alert in a demo. */
  demoIncidents?: boolean;
  /** Mounts only POST /__test__/update, for showing the update dialogs in a demo. */
  demoUpdates?: boolean;
  /** What the update manifest announces by default; default: app.json. */
  appVersion?: string;
  appBuild?: number;
  /**
   * The server's public address: links such as the manifest's "apk" and the one
   * origin whose pages may call the API. Default http://127.0.0.1:8080.
   */
  siteUrl?: string;
  /** Origin of the development web server (`npm run web`), which may call the API too. */
  devWebOrigin?: string;
  /** Clock for timestamps and seed dates, so tests can pin time. */
  now?: Clock;
  /** Milliseconds before the operations room answers a chat message (0: at once). */
  opsReplyDelayMs?: number;
  /** Most incidents, chat threads and chat messages kept, each; default 10,000. */
  recordCap?: number;
}

/** Bytes from which an API reply is gzipped; the demo data's replies stay under it. */
export const API_GZIP_THRESHOLD = 16 * 1024;

function resolveOptions(options: ServerOptions): ResolvedOptions {
  let release: AppRelease | undefined;
  const appRelease = () => (release ??= readAppRelease());
  return {
    demoPassword: options.demoPassword ?? demoPasswordSetting(),
    webRoot: options.webRoot ?? DEFAULT_WEB_ROOT,
    testControl: options.testControl === true,
    demoIncidents: options.demoIncidents === true,
    demoUpdates: options.demoUpdates === true,
    appVersion: options.appVersion ?? appRelease().version,
    appBuild: options.appBuild ?? appRelease().build,
    siteUrl: originOf(options.siteUrl ?? DEFAULT_SITE_URL, 'siteUrl'),
    devWebOrigin: options.devWebOrigin ? originOf(options.devWebOrigin, 'devWebOrigin') : undefined,
    now: options.now ?? (() => new Date()),
    opsReplyDelayMs: options.opsReplyDelayMs ?? opsReplyDelaySetting(),
    recordCap: options.recordCap ?? DEFAULT_RECORD_CAP,
  };
}

function createServerContext(options: ServerOptions = {}): ServerContext {
  const resolved = resolveOptions(options);
  const ctx: ServerContext = {
    options: resolved,
    data: createDemoState(resolved.now()),
    sessions: new Sessions(resolved.now),
    signIns: new SignInLimit(resolved.now),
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

  // First, so every reply carries them: the tool pages, redirects and error pages too.
  app.use('*', pageHeaders(ctx.options));

  // The web export is megabytes of JavaScript and an icon font: gzip what the client accepts.
  const webFiles = compress();
  // API replies only when long: inflating one costs the client a fixed half millisecond or
  // so, which the bytes saved on a reply of a few kilobytes never win back.
  const apiReplies = compress({ threshold: API_GZIP_THRESHOLD });
  app.use('*', jsonWithLength);
  app.use('*', (c, next) =>
    (c.req.path.startsWith(`${API_PREFIX}/`) ? apiReplies : webFiles)(c, next),
  );

  // Read up to the limit and no further; a declared length over it is refused unread.
  app.use(
    '*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => c.json({ message: 'Request body too large.' }, 413),
    }),
  );

  // Only the site's own pages may read the API from a browser, and in development the
  // web server of `npm run web`: a page elsewhere could sign in with the published
  // demo password and read the token.
  const allowedOrigins = [ctx.options.siteUrl, ctx.options.devWebOrigin].filter(
    (o): o is string => o !== undefined,
  );
  const crossOrigin = cors({
    origin: allowedOrigins,
    allowMethods: ['GET', 'POST', 'OPTIONS'],
    allowHeaders: ['Accept', 'Content-Type', 'Cache-Control', 'X-Velto-Token', 'If-None-Match'],
    exposeHeaders: ['ETag'],
  });
  // Only a browser's cross-origin or writing call sends Origin, and only it needs the headers;
  // setting them on every reply makes Hono copy each response once more. Any other origin
  // gets no CORS header at all, so its browser keeps the reply from it.
  const fromOtherOrigin: MiddlewareHandler = (c, next) => {
    const origin = c.req.header('Origin');
    return origin !== undefined && allowedOrigins.includes(origin) ? crossOrigin(c, next) : next();
  };
  app.use('/wp-json/*', fromOtherOrigin);
  app.use('/APP/*', fromOtherOrigin);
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

  if (ctx.options.testControl || ctx.options.demoIncidents || ctx.options.demoUpdates) {
    app.use('/__test__/*', onThisMachineOnly);
  }
  if (ctx.options.testControl) {
    app.route('/__test__', testControlRoutes(ctx));
    app.use('*', ctx.faults.middleware());
  } else if (ctx.options.demoIncidents || ctx.options.demoUpdates) {
    app.route('/__test__', demoRoutes(ctx));
  }

  app.route(API_PREFIX, apiRoutes(ctx));
  updateRoutes(app, ctx);
  webToolRoutes(app);
  webAppRoutes(app, ctx.options);
  return app;
}

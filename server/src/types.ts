import type { HttpBindings } from '@hono/node-server';

import type { Account } from './data/accounts';
import type { Clock } from './data/time';

// Types that the context and the parts it holds (faults, manifest) all use: kept
// here, below all of them, so none imports another's.

export interface ResolvedOptions {
  demoPassword: string;
  webRoot: string;
  testControl: boolean;
  demoIncidents: boolean;
  demoUpdates: boolean;
  appVersion: string;
  appBuild: number;
  /** Absolute public address of the site, without a trailing slash: links and the own origin. */
  siteUrl: string;
  /** Origin of the development web server (`npm run web`) that may call the API, if any. */
  devWebOrigin: string | undefined;
  now: Clock;
  opsReplyDelayMs: number;
  /** Most incidents, chat threads and chat messages kept, each. */
  recordCap: number;
}

export type AppEnv = {
  // Absent under app.request() in tests; present when served by @hono/node-server.
  Bindings: Partial<HttpBindings>;
  Variables: { account: Account; token: string };
};

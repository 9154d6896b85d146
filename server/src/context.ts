import type { HttpBindings } from '@hono/node-server';

import type { Account } from './data/accounts';
import type { Clock } from './data/time';
import type { Faults } from './faults';
import type { ManifestControl } from './manifest';
import type { Sessions } from './sessions';
import type { DemoState } from './state';

export interface ResolvedOptions {
  demoPassword: string;
  webRoot: string;
  testControl: boolean;
  demoIncidents: boolean;
  appVersion: string;
  appBuild: number;
  /** Absolute site address for links; when absent, the address the request came in on. */
  siteUrl: string | undefined;
  now: Clock;
  opsReplyDelayMs: number;
}

/** What every route shares. `data` is replaced wholesale by a reset. */
export interface ServerContext {
  options: ResolvedOptions;
  data: DemoState;
  sessions: Sessions;
  manifest: ManifestControl;
  faults: Faults;
  resetData(): void;
}

export type AppEnv = {
  // Absent under app.request() in tests; present when served by @hono/node-server.
  Bindings: Partial<HttpBindings>;
  Variables: { account: Account; token: string };
};

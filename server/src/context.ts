import type { Faults } from './faults';
import type { ManifestControl } from './manifest';
import type { Sessions } from './sessions';
import type { SignInLimit } from './signInLimit';
import type { DemoState } from './state';
import type { ResolvedOptions } from './types';

/** What every route shares. `data` is replaced wholesale by a reset. */
export interface ServerContext {
  options: ResolvedOptions;
  data: DemoState;
  sessions: Sessions;
  signIns: SignInLimit;
  manifest: ManifestControl;
  faults: Faults;
  resetData(): void;
}

import { ApiService, TOKEN_KEY } from '@/services/api/ApiService';
import type { Clock } from '@/platform/types';

import { fakeFetch, memoryStore, type Reply } from './fakeServer';

/** The base address every test client talks to. */
export const TEST_BASE = 'https://ops.test/wp-json/velto-ops/v4/mobile';

type Routes = Parameters<typeof fakeFetch>[0];

/**
 * A real `ApiService` over a scripted server and an in-memory store. With
 * `token` the store holds a session; call `api.loadToken()` (or `signedInApi`)
 * before the first authenticated request, as the root does.
 */
export function testApi(
  routes: Routes = {},
  { token, baseUrl = TEST_BASE, clock }: { token?: string; baseUrl?: string; clock?: Clock } = {},
) {
  const server = fakeFetch(routes);
  const store = memoryStore(token === undefined ? {} : { [TOKEN_KEY]: token });
  const api = new ApiService({ baseUrl, fetch: server.fetch, store, clock });
  return { api, server, store };
}

/** `testApi` with a session already loaded. */
export async function signedInApi(routes: Routes = {}, token = 't') {
  const made = testApi(routes, { token });
  await made.api.loadToken();
  return made;
}

/** `testApi` with a session stored but not yet loaded, and a clock the test steps by hand. */
export function clockedApi(routes: Routes = {}, baseUrl = TEST_BASE) {
  let t = 1_700_000_000_000;
  const made = testApi(routes, { token: 'tok-1', baseUrl, clock: { now: () => t } });
  return { ...made, tick: () => (t += 1), load: () => made.api.loadToken() };
}

export type { Reply };

import type { ApiService } from '../services/api/ApiService';
import { RequestCancelled } from '../services/api/AppError';
import type { Clock } from '../platform/types';

/** The splash stays at least this long, measured from the start of the boot. */
export const MIN_SPLASH_MICROS = 1_900_000;

type BootApi = Pick<ApiService, 'loadToken' | 'hasToken' | 'me' | 'clearToken'>;

/**
 * Loads the stored token and probes it with the profile read; any failure
 * (an unreadable store included) leaves the app signed out. A probe cancelled
 * because the root went away is no failure: the boot just stops. Resolves no
 * earlier than the minimum splash time after the start.
 */
export async function bootSequence(
  api: BootApi,
  clock: Clock,
  sleep: (ms: number) => Promise<void>,
): Promise<void> {
  const startMicros = clock.now() * 1000;
  try {
    await api.loadToken();
  } catch {
    await api.clearToken();
  }
  if (api.hasToken) {
    try {
      await api.me();
    } catch (error) {
      if (error instanceof RequestCancelled) return;
      await api.clearToken();
    }
  }
  const elapsed = clock.now() * 1000 - startMicros;
  if (elapsed < MIN_SPLASH_MICROS) await sleep((MIN_SPLASH_MICROS - elapsed) / 1000);
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

import { type ApiService, profileUserId } from '@/services/api/ApiService';
import { RequestCancelled } from '@/services/api/AppError';

/** The splash stays at least this long, measured from the start of the boot. */
const MIN_SPLASH_MS = 1900;

/** Milliseconds on a clock that only runs forward: network time may set the wall clock back during the probe. */
const monotonicNow = () => performance.now();

type BootApi = Pick<ApiService, 'loadToken' | 'hasToken' | 'me' | 'clearToken'>;

/**
 * Loads the stored token and probes it with the profile read; any failure
 * (an unreadable store included) leaves the app signed out. A probe cancelled
 * because the root went away is no failure: the boot just stops. Resolves no
 * earlier than the minimum splash time after the start, with the id of the
 * user whose stored session the probe confirmed (none when it did not, or the
 * profile names no usable id).
 */
export async function bootSequence(
  api: BootApi,
  sleep: (ms: number) => Promise<void>,
): Promise<string | undefined> {
  const started = monotonicNow();
  let userId: string | undefined;
  try {
    await api.loadToken();
  } catch {
    await api.clearToken();
  }
  if (api.hasToken) {
    try {
      userId = profileUserId(await api.me());
    } catch (error) {
      if (error instanceof RequestCancelled) return undefined;
      await api.clearToken();
    }
  }
  // Bounded both ways, whatever the clock did.
  const wait = Math.min(MIN_SPLASH_MS, MIN_SPLASH_MS - (monotonicNow() - started));
  if (wait > 0) await sleep(wait);
  return userId;
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

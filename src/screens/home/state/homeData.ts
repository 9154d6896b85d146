import type { JsonRecord, JsonValue } from '@/json/json';
import type { ApiService } from '@/services/api/ApiService';

/**
 * Everything the home screen downloads; pages read it and keep none of their
 * own. The lists are the decoded replies themselves, shared: read-only.
 */
export interface HomeData {
  dashboard: JsonRecord;
  attendance: JsonRecord;
  profile: JsonRecord;
  shifts: readonly JsonValue[];
  bookings: readonly JsonValue[];
  incidents: readonly JsonValue[];
  gateScans: readonly JsonValue[];
}

export const EMPTY_HOME_DATA: HomeData = {
  dashboard: {},
  attendance: {},
  profile: {},
  shifts: [],
  bookings: [],
  incidents: [],
  gateScans: [],
};

type HomeApi = Pick<
  ApiService,
  'dashboard' | 'attendance' | 'me' | 'shifts' | 'bookings' | 'incidents' | 'gateScans'
>;

/**
 * Starts all seven reads at once and waits for every one. Fails with the
 * failure that happened first if any failed: partial data is never kept.
 */
export async function loadHomeData(api: HomeApi): Promise<HomeData> {
  let firstFailure: { error: unknown } | undefined;
  const track = <T>(request: Promise<T>) =>
    request.catch((error: unknown) => {
      firstFailure ??= { error };
      return undefined;
    });
  const [dashboard, attendance, profile, shifts, bookings, incidents, gateScans] =
    await Promise.all([
      track(api.dashboard()),
      track(api.attendance()),
      track(api.me()),
      track(api.shifts()),
      track(api.bookings()),
      track(api.incidents()),
      track(api.gateScans()),
    ]);
  if (firstFailure) throw firstFailure.error;
  // Every read answered. The records are the client's own prototype-free
  // copies already, and the lists the decoder's: kept as they come.
  return {
    dashboard: dashboard!,
    attendance: attendance!,
    profile: profile!,
    shifts: shifts!,
    bookings: bookings!,
    incidents: incidents!,
    gateScans: gateScans!,
  };
}

import { useCallback, useEffect, useRef } from 'react';

import { isRecord } from '@/json/json';
import { cleanError, map } from '@/json/values';
import { usePlatform } from '@/platform/PlatformContext';
import { useBusyFlag } from '@/screens/home/shell/busyFlag';
import { useHome } from '@/screens/home/shell/HomeContext';
import { readAttendance } from '@/screens/home/records/attendance';

import { dutyShift } from './dutyShift';
import { getLocation } from './getLocation';

export const NO_SHIFT_TEXT = 'No approved shift was found to check into.';
export const CHECKED_IN_TEXT = 'You are checked in and on duty.';
export const CHECKED_OUT_TEXT = 'You are checked out.';

/**
 * The duty card's check-in / check-out: the position (when there is one), the
 * server's record of it, then the new attendance. `busy` holds from the first
 * await to the end, for the whole home screen.
 */
export function useAttendanceToggle() {
  const { api, data, patchData, requestOrder, message, mounted, attendanceBusy } = useHome();
  const { location } = usePlatform();
  const busy = useBusyFlag(attendanceBusy);
  // The duty state is read again once the position is known: a refresh may have landed meanwhile.
  const latest = useRef(data);
  useEffect(() => {
    latest.current = data;
  }, [data]);

  const rereadQuietly = useCallback(async () => {
    try {
      const order = requestOrder();
      const attendance = await api.attendance();
      if (mounted()) patchData({ attendance: map(attendance) }, order);
    } catch {
      // The failure of the check-in itself is already shown.
    }
  }, [api, mounted, patchData, requestOrder]);

  const toggle = useCallback(async () => {
    if (attendanceBusy.get()) return;
    const { shiftId, jobId } = dutyShift(data.dashboard, data.bookings);
    if (!readAttendance(data.attendance).onDuty && shiftId <= 0) {
      message(NO_SHIFT_TEXT);
      return;
    }
    attendanceBusy.set(true);
    try {
      const position = await getLocation(location);
      const action = readAttendance(latest.current.attendance).onDuty ? 'check_out' : 'check_in';
      let reply;
      const checkinOrder = requestOrder();
      try {
        reply = await api.checkin(
          jobId,
          shiftId,
          action,
          position?.latitude,
          position?.longitude,
          position?.accuracy,
        );
      } catch (error) {
        if (!mounted()) return;
        message(cleanError(error));
        // The server may have recorded it anyway (a reply that could not be read):
        // show what it holds, so the card does not invite a check-in it would refuse.
        await rereadQuietly();
        return;
      }
      let attendance;
      let order = requestOrder();
      try {
        attendance = map(await api.attendance());
      } catch (error) {
        // Recorded: the reply's own record shows it when the read fails.
        if (!isRecord(reply.attendance)) throw error;
        attendance = map(reply.attendance);
        order = checkinOrder;
      }
      if (!mounted()) return;
      patchData({ attendance }, order);
      message(action === 'check_in' ? CHECKED_IN_TEXT : CHECKED_OUT_TEXT);
    } catch (error) {
      if (mounted()) message(cleanError(error));
    } finally {
      if (mounted()) attendanceBusy.set(false);
    }
  }, [
    api,
    data,
    patchData,
    requestOrder,
    message,
    mounted,
    attendanceBusy,
    location,
    rereadQuietly,
  ]);

  return { busy, toggle };
}

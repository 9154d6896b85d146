import { useCallback } from 'react';

import { isRecord } from '@/json/json';
import { cleanError, map } from '@/json/values';
import { usePlatform } from '@/platform/PlatformContext';
import { readAttendance } from '@/screens/home/records/attendance';
import { useBusyFlag } from '@/screens/home/state/busyFlag';
import { useHome } from '@/screens/home/state/HomeContext';
import { type DutyAction, useRecordedDuty } from '@/screens/home/state/recordedDuty';

import { dutyShift } from './dutyShift';
import { getLocation } from './getLocation';

export const NO_SHIFT_TEXT = 'No approved shift was found to check into.';
export const CHECKED_IN_TEXT = 'You are checked in and on duty.';
export const CHECKED_OUT_TEXT = 'You are checked out.';
/** Taken by the server, but the attendance it left could not be read. */
export const RECORDED_TEXT: Record<DutyAction, string> = {
  check_in: 'Checked in. The duty card will show it after the next refresh.',
  check_out: 'Checked out. The duty card will show it after the next refresh.',
};

/**
 * The duty card's check-in / check-out: the position (when there is one), the
 * server's record of it, then the new attendance. `busy` holds from the first
 * await to the end, for the whole home screen. `recorded` names an action the
 * server took whose attendance is not read yet: the card then offers `reread`.
 */
export function useAttendanceToggle() {
  const { api, data, patchData, requestOrder, message, mounted, attendanceBusy, recordedDuty } =
    useHome();
  const { location } = usePlatform();
  const busy = useBusyFlag(attendanceBusy);
  const recorded = useRecordedDuty(recordedDuty);

  const rereadQuietly = useCallback(async () => {
    try {
      const order = requestOrder();
      const attendance = await api.attendance();
      if (!mounted()) return;
      patchData({ attendance: map(attendance) }, order);
      recordedDuty.answered(order);
    } catch {
      // The failure of the check-in itself is already shown.
    }
  }, [api, mounted, patchData, requestOrder, recordedDuty]);

  /** Reads the attendance alone, to show what a recorded action left. */
  const reread = useCallback(async () => {
    if (attendanceBusy.get()) return;
    attendanceBusy.set(true);
    try {
      const order = requestOrder();
      const attendance = map(await api.attendance());
      if (!mounted()) return;
      patchData({ attendance }, order);
      recordedDuty.answered(order);
    } catch (error) {
      if (mounted()) message(cleanError(error));
    } finally {
      if (mounted()) attendanceBusy.set(false);
    }
  }, [api, attendanceBusy, message, mounted, patchData, recordedDuty, requestOrder]);

  const toggle = useCallback(async () => {
    if (attendanceBusy.get() || recordedDuty.get()) return;
    const shown = data.get();
    const { shiftId, jobId } = dutyShift(shown.dashboard, shown.bookings);
    if (!readAttendance(shown.attendance).onDuty && shiftId <= 0) {
      message(NO_SHIFT_TEXT);
      return;
    }
    attendanceBusy.set(true);
    try {
      const position = await getLocation(location);
      // Read again now the position is known: a refresh may have landed meanwhile.
      const action = readAttendance(data.get().attendance).onDuty ? 'check_out' : 'check_in';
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
      const readOrder = requestOrder();
      let order = readOrder;
      try {
        attendance = map(await api.attendance());
      } catch {
        if (!mounted()) return;
        if (!isRecord(reply.attendance)) {
          // Taken all the same: say so, and hold the action back until a later read shows it.
          recordedDuty.recorded(action, readOrder);
          message(RECORDED_TEXT[action]);
          return;
        }
        // The reply's own record shows it.
        attendance = map(reply.attendance);
        order = checkinOrder;
      }
      if (!mounted()) return;
      patchData({ attendance }, order);
      recordedDuty.answered(order);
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
    recordedDuty,
    location,
    rereadQuietly,
  ]);

  return { busy, recorded, toggle, reread };
}

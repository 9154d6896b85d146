import { map } from '@/json/values';
import { nextShift } from '@/screens/home/records/dashboard';
import { readShift } from '@/screens/home/records/shift';

/**
 * The shift a check-in or check-out is for: the first booking whenever there
 * is one (even one without a usable id), else the dashboard's next shift.
 */
export function dutyShift(
  dashboard: unknown,
  bookings: readonly unknown[],
): { shiftId: number; jobId: number } {
  const { shiftId, jobId } = readShift(
    bookings.length > 0 ? map(bookings[0]) : nextShift(dashboard),
  );
  return { shiftId, jobId };
}

import { cleanError } from '@/json/values';

import type { HomeContextValue } from '../HomeContext';

type Home = Pick<HomeContextValue, 'api' | 'message' | 'refreshAll' | 'mounted'>;

/** Sends one shift action, then says so and reloads everything; a failure only says why. */
async function actThenRefresh(home: Home, send: () => Promise<void>, doneText: string) {
  try {
    await send();
  } catch (error) {
    if (home.mounted()) home.message(cleanError(error));
    return;
  }
  if (!home.mounted()) return;
  home.message(doneText);
  await home.refreshAll();
}

export function requestShift(home: Home, shiftId: number, sentText: string): Promise<void> {
  return actThenRefresh(home, () => home.api.requestShift(shiftId), sentText);
}

/** `shiftId` is the booking's shift id ("shift_id", else "id"), which the server books by. */
export function withdrawBooking(home: Home, shiftId: number): Promise<void> {
  return actThenRefresh(home, () => home.api.withdraw(shiftId), 'Booking withdrawn.');
}

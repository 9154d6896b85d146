import { cleanError } from '@/json/values';
import { actionKey } from '@/screens/home/state/actionGuard';
import type { HomeContextValue } from '@/screens/home/state/HomeContext';

type Home = Pick<HomeContextValue, 'api' | 'message' | 'refreshAll' | 'mounted' | 'actions'>;

/**
 * Sends one shift action, then says so and reloads everything; a failure only
 * says why. A second tap is ignored until the refresh has ended, since the
 * card stays on screen until then and a repeat would be refused.
 */
function actThenRefresh(home: Home, key: string, send: () => Promise<void>, doneText: string) {
  return home.actions.run(key, async () => {
    try {
      await send();
    } catch (error) {
      if (home.mounted()) home.message(cleanError(error));
      return;
    }
    if (!home.mounted()) return;
    home.message(doneText);
    await home.refreshAll();
  });
}

export function requestShift(home: Home, shiftId: number, sentText: string): Promise<void> {
  return actThenRefresh(
    home,
    actionKey.requestShift(shiftId),
    () => home.api.requestShift(shiftId),
    sentText,
  );
}

/** `shiftId` is the booking's shift id ("shift_id", else "id"), which the server books by. */
export function withdrawBooking(home: Home, shiftId: number): Promise<void> {
  return actThenRefresh(
    home,
    actionKey.withdraw(shiftId),
    () => home.api.withdraw(shiftId),
    'Booking withdrawn.',
  );
}

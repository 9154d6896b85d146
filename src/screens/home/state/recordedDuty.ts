import { useSyncExternalStore } from 'react';

import { Listened } from '@/hooks/listened';

export type DutyAction = 'check_in' | 'check_out';

/**
 * A check-in or check-out the server took while the attendance it left could
 * not be read: until an attendance read sent after it answers, the duty card
 * shows an old state and must not offer the same action again (the server
 * would refuse it). Held by the home screen, so a tab switch keeps it.
 */
export class RecordedDuty extends Listened {
  private pending: { action: DutyAction; after: number } | undefined;

  get = (): DutyAction | undefined => this.pending?.action;

  /** `after`: the order of the last read that cannot have seen it. */
  recorded(action: DutyAction, after: number): void {
    this.pending = { action, after };
    this.notify();
  }

  /** An attendance read of request order `order` answered; a later one shows the action. */
  answered(order: number): void {
    if (!this.pending || order <= this.pending.after) return;
    this.pending = undefined;
    this.notify();
  }
}

export function useRecordedDuty(store: RecordedDuty): DutyAction | undefined {
  return useSyncExternalStore(store.subscribe, store.get);
}

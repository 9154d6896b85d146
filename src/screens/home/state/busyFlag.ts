import { useSyncExternalStore } from 'react';

import { Listened } from '@/hooks/listened';

/**
 * A flag that outlives the page that set it (a tab switch unmounts pages) and
 * re-renders only the components that read it.
 */
export class BusyFlag extends Listened {
  private value = false;

  get = (): boolean => this.value;

  set(value: boolean): void {
    if (value === this.value) return;
    this.value = value;
    this.notify();
  }
}

export function useBusyFlag(flag: BusyFlag): boolean {
  return useSyncExternalStore(flag.subscribe, flag.get);
}

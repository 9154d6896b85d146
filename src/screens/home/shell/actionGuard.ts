import { useCallback, useSyncExternalStore } from 'react';

/**
 * One request at a time per action key ("withdraw:12", "sign-out"): a second
 * tap while the first runs is ignored. Held by the home screen, so a tab
 * switch mid-request does not re-enable the button.
 */
export class ActionGuard {
  private readonly running = new Set<string>();
  private readonly listeners = new Set<() => void>();

  isBusy = (key: string): boolean => this.running.has(key);

  /** Runs `action` unless one under `key` is still running. */
  async run(key: string, action: () => Promise<void>): Promise<void> {
    if (this.running.has(key)) return;
    this.running.add(key);
    this.notify();
    try {
      await action();
    } finally {
      this.running.delete(key);
      this.notify();
    }
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    this.listeners.forEach((listener) => listener());
  }
}

/** Signing out: the Tools page's button and the session banner share it. */
export const SIGN_OUT = 'sign-out';

export const actionKey = {
  requestShift: (shiftId: number) => `request-shift:${shiftId}`,
  withdraw: (shiftId: number) => `withdraw:${shiftId}`,
  acknowledge: (incidentId: number) => `acknowledge:${incidentId}`,
  resolve: (incidentId: number) => `resolve:${incidentId}`,
};

export function useActionBusy(guard: ActionGuard, key: string): boolean {
  const busy = useCallback(() => guard.isBusy(key), [guard, key]);
  return useSyncExternalStore(guard.subscribe, busy);
}

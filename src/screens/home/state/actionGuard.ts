import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import { Listened } from '@/hooks/listened';

/**
 * One request at a time per action key ("withdraw:12", "sign-out"): a second
 * tap while the first runs is ignored. Held by the home screen, so a tab
 * switch mid-request does not re-enable the button.
 */
export class ActionGuard extends Listened {
  private readonly running = new Set<string>();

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

/** How long a tap target that has just changed under the finger takes no tap. */
export const SETTLE_MS = 600;

/**
 * Whether a tap on a target drawn for `shown` may be taken now: not within
 * SETTLE_MS of `shown` changing from what this component drew before, since
 * the finger came down on what was there then. The first drawing on screen
 * counts as no change: a tab just opened is not under a finger, whatever its
 * page showed while it was drawn ahead, hidden (its effects run once shown).
 */
export function useSettledTap(shown: string): () => boolean {
  const drawn = useRef<string | undefined>(undefined);
  const changedAt = useRef(Number.NEGATIVE_INFINITY);
  // Before the paint, so the change is known by the time it can be seen.
  useLayoutEffect(() => {
    if (drawn.current !== undefined && drawn.current !== shown) changedAt.current = Date.now();
    drawn.current = shown;
  }, [shown]);
  return useCallback(() => Date.now() - changedAt.current >= SETTLE_MS, []);
}

interface ShownOrder {
  /** When this order was first drawn. */
  since: number;
  rows: readonly { key: string }[];
}

/**
 * For a list whose rows have their own buttons: whether a tap on the row of
 * `key` may be taken now, which it may not within SETTLE_MS of that row
 * moving to another place (a row above it came or went), since the finger
 * came down on whatever was at that place then. Kept as the few orders drawn
 * within the last SETTLE_MS, searched only when a tap comes.
 */
export function useSettledRows(rows: readonly { key: string }[]): (key: string) => boolean {
  const shown = useRef<ShownOrder[]>([]);
  useLayoutEffect(() => {
    const orders = shown.current;
    if (orders.at(-1)?.rows === rows) return;
    // The first order drawn counts as no move: a tab just opened is not under a finger.
    orders.push({ since: orders.length === 0 ? Number.NEGATIVE_INFINITY : Date.now(), rows });
    forgetSettled(orders, Date.now());
  }, [rows]);
  return useCallback((key: string) => {
    const orders = shown.current;
    forgetSettled(orders, Date.now());
    const place = (order: ShownOrder) => order.rows.findIndex((row) => row.key === key);
    const now = place(orders[orders.length - 1]);
    return orders.every((order) => place(order) === now);
  }, []);
}

/** Drops the orders that were replaced more than SETTLE_MS ago. */
function forgetSettled(orders: ShownOrder[], now: number): void {
  while (orders.length > 1 && now - orders[1].since >= SETTLE_MS) orders.shift();
}

import { createContext, useContext, useSyncExternalStore } from 'react';

/**
 * The current time, renewed by the home screen's one-second clock. Kept
 * outside React state so a tick re-renders only the components that show it.
 */
export class NowStore {
  private current: Date;
  private readonly listeners = new Set<() => void>();

  constructor(now: Date) {
    this.current = now;
  }

  get = (): Date => this.current;

  set(now: Date): void {
    this.current = now;
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export const NowContext = createContext<NowStore | null>(null);

/** The current time, re-rendering its reader once a second. */
export function useNow(): Date {
  const store = useContext(NowContext);
  if (!store) throw new Error('useNow needs the home screen clock above it');
  return useSyncExternalStore(store.subscribe, store.get);
}

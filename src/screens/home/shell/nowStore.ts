import { createContext, useContext } from 'react';

/**
 * The current time, renewed by the home screen's one-second clock. Kept
 * outside React state so a tick reaches only the texts that show it.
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

/** The home screen's clock, for a reader that follows its ticks itself. */
export function useNowStore(): NowStore {
  const store = useContext(NowContext);
  if (!store) throw new Error('useNowStore needs the home screen clock above it');
  return store;
}

import { createContext, useContext } from 'react';

/**
 * The current time for the texts that show it, renewed every `periodMs`
 * while at least one of them is on screen, and never otherwise: a timer with
 * nothing to draw would wake the app each second for nothing. Kept outside
 * React state so a tick reaches only those texts.
 */
export class NowStore {
  private current: Date;
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly readNow: () => Date,
    private readonly periodMs = 1000,
  ) {
    this.current = readNow();
  }

  get = (): Date => {
    // With no reader on screen the time is not kept up: the first one to come back reads it afresh.
    if (this.listeners.size === 0) this.current = this.readNow();
    return this.current;
  };

  set(now: Date): void {
    this.current = now;
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: () => void): (() => void) => {
    if (this.listeners.size === 0) {
      this.current = this.readNow();
      this.timer = setInterval(() => this.set(this.readNow()), this.periodMs);
    }
    this.listeners.add(listener);
    return () => {
      if (!this.listeners.delete(listener) || this.listeners.size > 0) return;
      clearInterval(this.timer);
      this.timer = undefined;
    };
  };
}

export const NowContext = createContext<NowStore | null>(null);

/** The home screen's clock, for a reader that follows its ticks itself. */
export function useNowStore(): NowStore {
  const store = useContext(NowContext);
  if (!store) throw new Error('useNowStore needs the home screen clock above it');
  return store;
}

/**
 * What a store needs to be followed with `useSyncExternalStore`: its
 * listeners, told after each change.
 */
export class Listened {
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  protected notify(): void {
    this.listeners.forEach((listener) => listener());
  }
}

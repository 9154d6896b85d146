const KEYS = ['keydown', 'keypress', 'keyup'] as const;

/**
 * For `ms` after a sheet opens, an Enter presses nothing: a reader that sends
 * its suffix twice, or a steward pressing again, must not close the verdict
 * before it was seen. The sheet's first control has the focus by then, and
 * the browser would take Enter as a press of it.
 */
export function holdEarlyEnter(ms: number, now: () => number): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const opened = now();
  const swallow = (event: KeyboardEvent) => {
    const since = now() - opened;
    if (event.key !== 'Enter' || since < 0 || since >= ms) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  KEYS.forEach((type) => window.addEventListener(type, swallow, true));
  return () => KEYS.forEach((type) => window.removeEventListener(type, swallow, true));
}

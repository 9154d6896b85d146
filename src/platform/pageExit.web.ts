/**
 * Calls back when the browser leaves the page for good (a reload, another
 * address). The browser would otherwise abort requests in flight itself, and
 * the app would take that for a failure. A page kept for the back button
 * (persisted) is not left for good.
 */
export function onPageExit(callback: () => void): () => void {
  const listener = (event: PageTransitionEvent) => {
    if (!event.persisted) callback();
  };
  window.addEventListener('pagehide', listener);
  return () => window.removeEventListener('pagehide', listener);
}

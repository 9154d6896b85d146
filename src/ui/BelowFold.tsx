import { type ReactNode, useDeferredValue } from 'react';

/**
 * What a page shows under its first screenful: left out of the render that
 * first draws the page, and drawn in a later pass, in slices that let the
 * next tap in. The page's top is on screen that much sooner.
 */
export function BelowFold({ children }: { children: ReactNode }) {
  const shown = useDeferredValue(true, false);
  return shown ? children : null;
}

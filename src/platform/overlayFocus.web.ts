import { createFocusTrap } from 'focus-trap';
import type { View } from 'react-native';

/** The `nativeID` of the control an overlay wants focused first. */
export const FIRST_FOCUS = 'overlay-first-focus';

const FOCUSABLE = 'button, input, textarea, select, a[href], [tabindex]:not([tabindex="-1"])';

// The control focused last: one that disabled itself while its flow ran
// (an update check, say) has dropped the focus by the time its overlay opens.
let lastFocused: Element | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof Element) lastFocused = event.target;
  });
}

/** What has the focus before an overlay opens: it gets the focus back when the overlay closes. */
export function focusedNow(): unknown {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active && active !== document.body ? active : lastFocused;
}

/**
 * Keeps Tab and Shift+Tab inside an overlay while it is the newest. It starts
 * on the control the overlay marks, else on what the overlay focused itself,
 * else on its first control. Traps stack: the one below waits meanwhile.
 */
export function holdFocus(root: View | null, opener: unknown): () => void {
  const el = root as unknown as HTMLElement | null;
  if (!el?.addEventListener) return () => undefined;
  // The mark may sit on a wrapper of the control (a Paper button's surface).
  const marked = () => {
    const mark = el.querySelector<HTMLElement>(`#${FIRST_FOCUS}`);
    if (!mark) return undefined;
    return mark.matches(FOCUSABLE)
      ? mark
      : (mark.querySelector<HTMLElement>(FOCUSABLE) ?? undefined);
  };
  const trap = createFocusTrap(el, {
    initialFocus: marked,
    fallbackFocus: el,
    // Escape is the system back, which the overlay host already answers.
    escapeDeactivates: false,
    allowOutsideClick: true,
    returnFocusOnDeactivate: true,
    setReturnFocus: (previous) =>
      opener instanceof HTMLElement && opener.isConnected ? opener : previous,
    preventScroll: true,
  });
  trap.activate();
  return () => {
    trap.deactivate();
  };
}

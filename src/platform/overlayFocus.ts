import type { View } from 'react-native';

/** The `nativeID` of the control an overlay wants focused first (web). */
export const FIRST_FOCUS = 'overlay-first-focus';

/**
 * Android has no keyboard focus to hold: the overlay host hides what lies
 * under an overlay from TalkBack, which keeps the reader inside it.
 */
export function focusedNow(): unknown {
  return null;
}

export function holdFocus(_root: View | null, _opener: unknown): () => void {
  return () => undefined;
}

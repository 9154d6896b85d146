import type { ViewStyle } from 'react-native';

/** Android keeps the switcher's own fade (Animated): nothing to change. */
export function crossFadeStyles(_ms: number): { in: ViewStyle; out: ViewStyle } | undefined {
  return undefined;
}

import type { ViewStyle } from 'react-native';

/** Android keeps the switcher's own fade (Animated): nothing to change. */
export const crossFadeStyles: { in: ViewStyle; out: ViewStyle } | undefined = undefined;

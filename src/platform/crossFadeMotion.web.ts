import { StyleSheet, type ViewStyle } from 'react-native';

const fade = (ms: number, from: number, to: number) =>
  ({
    animationDuration: `${ms}ms`,
    animationFillMode: 'both',
    animationTimingFunction: 'linear',
    animationKeyframes: { '0%': { opacity: from }, '100%': { opacity: to } },
  }) as unknown as ViewStyle;

/**
 * The browser would run the fade between two screens in script, a frame at a
 * time, while the new screen is being drawn; a CSS animation draws the same
 * fade without the main thread, over the switcher's duration.
 */
export function crossFadeStyles(ms: number): { in: ViewStyle; out: ViewStyle } | undefined {
  return StyleSheet.create({ in: fade(ms, 0, 1), out: fade(ms, 1, 0) });
}

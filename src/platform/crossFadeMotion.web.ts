import { StyleSheet, type ViewStyle } from 'react-native';

// The browser would run the fade between two screens in script, a frame at a
// time, while the new screen is being drawn; a CSS animation draws the same
// fade without the main thread, in the switcher's CROSS_FADE_MS.
const fade = (from: number, to: number) =>
  ({
    animationDuration: '450ms',
    animationFillMode: 'both',
    animationTimingFunction: 'linear',
    animationKeyframes: { '0%': { opacity: from }, '100%': { opacity: to } },
  }) as unknown as ViewStyle;

export const crossFadeStyles: { in: ViewStyle; out: ViewStyle } | undefined = StyleSheet.create({
  in: fade(0, 1),
  out: fade(1, 0),
});

import { StyleSheet, type ViewStyle } from 'react-native';

// The browser would run the toolkit's fade in script, a frame at a time; a
// CSS animation draws the same fade-in without the main thread. The toolkit's
// own timing is then zero, so the bar leaves at once.
const styles = StyleSheet.create({
  fadeIn: {
    animationDuration: '200ms',
    animationTimingFunction: 'ease-out',
    animationKeyframes: {
      '0%': { opacity: 0, transform: 'scale(0.9)' },
      '100%': { opacity: 1, transform: 'scale(1)' },
    },
  } as unknown as ViewStyle,
});

export const snackbarMotion: { theme?: { animation: { scale: number } }; style?: ViewStyle } = {
  theme: { animation: { scale: 0 } },
  style: styles.fadeIn,
};

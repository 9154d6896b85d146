import { StyleSheet } from 'react-native';

/** The app's spacing steps, in dp. */
export const space = {
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 24,
} as const;

/** Secondary text: the page's own colour, dimmed. */
export const textStyles = StyleSheet.create({
  dim: { opacity: 0.7 },
});

import { StyleSheet } from 'react-native';

import { DIM_OPACITY } from './colors';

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
  dim: { opacity: DIM_OPACITY },
});

/** The smallest hit area of a control, in dp, however small it is drawn. */
export const MIN_TOUCH = 48;

export const touch = StyleSheet.create({
  /** An icon button's box (Paper draws 40). */
  icon: { width: MIN_TOUCH, height: MIN_TOUCH, margin: 0 },
  /** A Paper button's `contentStyle` (Paper draws 40). */
  button: { minHeight: MIN_TOUCH },
});

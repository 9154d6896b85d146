import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';

import { DISABLED_FILL, DISABLED_TEXT, PAGE_BACKGROUND } from './colors';
import { SCHEME_COLORS } from './schemeColors';

/** No text under 12 px: at a dark gate, read at arm's length. Material's smallest label is 11. */
const MIN_TEXT = { fontSize: 12, lineHeight: 16 } as const;

/** The dark Material 3 theme of the brand gold (colours generated at build time). */
export const veltoTheme: MD3Theme = {
  ...MD3DarkTheme,
  fonts: {
    ...MD3DarkTheme.fonts,
    labelSmall: { ...MD3DarkTheme.fonts.labelSmall, ...MIN_TEXT },
  },
  colors: {
    ...MD3DarkTheme.colors,
    ...SCHEME_COLORS,
    elevation: { ...SCHEME_COLORS.elevation },
    background: PAGE_BACKGROUND,
    onSurfaceDisabled: DISABLED_TEXT,
    surfaceDisabled: DISABLED_FILL,
  },
};

// Brand colours and the Material palette colours the screens name.
export const BRAND_GOLD = '#E3B84B';
export const PAGE_BACKGROUND = '#05090F';
export const CARD_BACKGROUND = '#111D2E';
export const NAV_BAR_BACKGROUND = '#0D1725';

export const palette = {
  red: '#F44336',
  redAccent: '#FF5252',
  green: '#4CAF50',
  greenAccent: '#69F0AE',
  orange: '#FF9800',
  amber: '#FFC107',
  deepOrange: '#FF5722',
  blueGrey: '#607D8B',
  white: '#FFFFFF',
} as const;

/** Text on the bright palette fills (green, red, red accent, brand gold): white there is under 4.5:1. */
export const ON_BRIGHT_FILL = '#000000';

/** Disabled controls: a steward still has to read them, so they keep 4.5:1 on every surface. */
export const DISABLED_TEXT = '#B8B1A6';
export const DISABLED_FILL = 'rgba(234, 225, 212, 0.12)';

/** How much of its colour dimmed (secondary) text keeps. */
export const DIM_OPACITY = 0.7;

/** The access-type tag on a verdict sheet darkens the sheet's colour, so its white text stays readable. */
export const SHEET_TAG_FILL = 'rgba(0, 0, 0, 0.24)';

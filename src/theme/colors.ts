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

import { SHEET_COLOR, STATUS_COLOR } from '@/screens/home/records/verdict';
import { contrast, layered } from '@/testing/contrast';

import {
  BRAND_GOLD,
  CARD_BACKGROUND,
  DIM_OPACITY,
  NAV_BAR_BACKGROUND,
  ON_BRIGHT_FILL,
  PAGE_BACKGROUND,
  SHEET_TAG_FILL,
  palette,
} from '../colors';
import { veltoTheme } from '../theme';

const { colors } = veltoTheme;
const DIALOG = colors.elevation.level3;
const OPENING_CARD = '#2B2310';
const TOOL_TEAL = '#67C7D0';

/** A colour at the opacity that dimmed text takes, as "#rrggbbaa". */
function dimmed(colour: string): string {
  const alpha = Math.round(DIM_OPACITY * 255)
    .toString(16)
    .padStart(2, '0');
  return `${colour}${alpha}`;
}

/** A tint of a colour as the chips and tiles draw it ("26" is 15 %). */
const tint = (colour: string) => `${colour}26`;

// [what, text colour, what lies under it (bottom first), large text]
const PAIRS: [string, string, string[], boolean?][] = [
  ['body text on the page', colors.onSurface, [PAGE_BACKGROUND]],
  ['body text on a card', colors.onSurface, [CARD_BACKGROUND]],
  ['body text in a dialog', colors.onSurface, [DIALOG]],
  ['dimmed line on the page', dimmed(colors.onSurface), [PAGE_BACKGROUND]],
  ['dimmed line on a card', dimmed(colors.onSurface), [CARD_BACKGROUND]],
  ['dimmed line in a dialog', dimmed(colors.onSurface), [DIALOG]],
  ['inactive tab label', colors.onSurfaceVariant, [NAV_BAR_BACKGROUND]],
  ['error line', colors.error, [PAGE_BACKGROUND]],
  ['alert heading in red accent', palette.redAccent, [DIALOG], true],
  ['"CHECK IN" on green', ON_BRIGHT_FILL, [CARD_BACKGROUND, palette.green]],
  ['"CHECK OUT" on red accent', ON_BRIGHT_FILL, [CARD_BACKGROUND, palette.redAccent]],
  ['"Please wait…" on dimmed green', palette.white, [CARD_BACKGROUND, `${palette.green}66`]],
  [
    '"Please wait…" on dimmed red accent',
    palette.white,
    [CARD_BACKGROUND, `${palette.redAccent}66`],
  ],
  ['"SIGN OUT" on red accent', ON_BRIGHT_FILL, [PAGE_BACKGROUND, palette.redAccent]],
  ['urgent count on the red dot', ON_BRIGHT_FILL, [colors.surface, palette.red]],
  ['gold button label', '#000000', [CARD_BACKGROUND, BRAND_GOLD]],
  ['"View all available work" link', BRAND_GOLD, [OPENING_CARD]],
  ['"NEW OPENING" pill', '#000000', [BRAND_GOLD]],
  ['status chip of a booking', palette.greenAccent, [CARD_BACKGROUND, tint(palette.greenAccent)]],
  ['status chip of open work', BRAND_GOLD, [CARD_BACKGROUND, tint(BRAND_GOLD)]],
  ['mini chip', colors.onSurface, [CARD_BACKGROUND, colors.elevation.level2]],
  ['tool tile title in teal', TOOL_TEAL, [CARD_BACKGROUND]],
  [
    'disabled button on a card',
    colors.onSurfaceDisabled,
    [CARD_BACKGROUND, colors.surfaceDisabled],
  ],
  [
    'disabled button on the page',
    colors.onSurfaceDisabled,
    [PAGE_BACKGROUND, colors.surfaceDisabled],
  ],
  ['disabled button in a dialog', colors.onSurfaceDisabled, [DIALOG, colors.surfaceDisabled]],
  ['disabled text button in a dialog', colors.onSurfaceDisabled, [DIALOG]],
  ...(Object.entries(STATUS_COLOR).map(([tone, colour]) => [
    `scanner status line, ${tone}`,
    colors.onSurface,
    [PAGE_BACKGROUND, `${colour}24`],
  ]) as [string, string, string[]][]),
  ...(Object.entries(SHEET_COLOR).flatMap(([kind, colour]) => [
    [`${kind} sheet text`, palette.white, [colour]],
    [`${kind} sheet access-type tag`, palette.white, [colour, SHEET_TAG_FILL]],
    [`${kind} sheet admit button`, '#000000', [palette.white]],
  ]) as [string, string, string[]][]),
];

it.each(PAIRS)('%s reads at WCAG AA', (_, text, under, large = false) => {
  const base = layered(...under);
  const ratio = contrast(layered(base, text), base);
  expect(ratio).toBeGreaterThanOrEqual(large ? 3 : 4.5);
});

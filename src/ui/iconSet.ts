import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './iconGlyphs.json';

/**
 * The app's icons: the full icon set's glyphs and code points, cut down to the
 * ones the code and Paper draw (`npm run icons` makes both files). Every import
 * of the full set, Paper's own included, is sent here when the app is bundled.
 */
const VeltoIcons = createIconSet(
  glyphs,
  'velto-icons',
  require('../../assets/fonts/VeltoIcons.ttf'),
);

export type IconName = keyof typeof glyphs;
export default VeltoIcons;

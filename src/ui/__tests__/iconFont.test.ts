import { readFileSync } from 'node:fs';

import {
  FONT_FILE,
  GLYPHS_FILE,
  glyphFileText,
  glyphMapOf,
  MADE_FILE,
  madeRecord,
} from '../../../scripts/icons/iconFont';
import { usedIconNames } from '../../../scripts/icons/usedIcons';
import GLYPHS from '../iconGlyphs.json';

it('holds every icon the code and Paper draw (else run `npm run icons`)', () => {
  expect(usedIconNames().filter((name) => !Object.hasOwn(GLYPHS, name))).toEqual([]);
});

// The font is not cut again here (HarfBuzz's WebAssembly build does not load
// under the app's test setup): the record written beside it says what it was
// cut from and by, and each of those is checked as it stands now.
it('is what `npm run icons` makes now', () => {
  const glyphText = readFileSync(GLYPHS_FILE, 'utf8');
  expect(GLYPHS).toEqual(glyphMapOf(usedIconNames()));
  expect(glyphText).toBe(glyphFileText(GLYPHS));
  expect(JSON.parse(readFileSync(MADE_FILE, 'utf8'))).toEqual(
    madeRecord(readFileSync(FONT_FILE), glyphText),
  );
});

// Writes the app's icon font, its glyph map and the record of what it was cut
// from, for the icon names the code draws: `npm run icons`.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  FONT_FILE,
  GLYPHS_FILE,
  glyphFileText,
  glyphMapOf,
  iconFont,
  MADE_FILE,
  madeRecord,
} from './iconFont';
import { usedIconNames } from './usedIcons';

async function main() {
  const glyphs = glyphMapOf(usedIconNames());
  const font = await iconFont(glyphs);
  const glyphText = glyphFileText(glyphs);
  mkdirSync(path.dirname(FONT_FILE), { recursive: true });
  writeFileSync(FONT_FILE, font);
  writeFileSync(GLYPHS_FILE, glyphText);
  writeFileSync(MADE_FILE, `${JSON.stringify(madeRecord(font, glyphText), null, 2)}\n`);
  for (const file of [FONT_FILE, GLYPHS_FILE, MADE_FILE]) {
    console.log(`Wrote ${path.relative(process.cwd(), file)}`);
  }
  console.log(`${Object.keys(glyphs).length} icons, ${font.length.toLocaleString('en')} B of font`);
}

void main();

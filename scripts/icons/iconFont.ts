// Cuts the app's icon font from the icon set's full font: the glyphs of the
// names given, at the code points the full set gives them.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FULL_FONT, fullGlyphMap, ROOT } from './usedIcons';

export const FONT_FILE = path.join(ROOT, 'assets', 'fonts', 'VeltoIcons.ttf');
export const GLYPHS_FILE = path.join(ROOT, 'src', 'ui', 'iconGlyphs.json');
/** What the font was cut from and by, so a check can tell it is current without cutting it again. */
export const MADE_FILE = path.join(ROOT, 'assets', 'fonts', 'VeltoIcons.made.json');

/** The glyph map of the given names, in their order, as the full set numbers them. */
export function glyphMapOf(names: readonly string[]): Record<string, number> {
  const full = fullGlyphMap();
  const missing = names.filter((name) => !Object.hasOwn(full, name));
  if (missing.length) throw new Error(`not in the icon set: ${missing.join(', ')}`);
  return Object.fromEntries(names.map((name) => [name, full[name]]));
}

/** The TrueType font holding exactly the glyphs of a glyph map (Android and the web both read it). */
export async function iconFont(glyphs: Record<string, number>): Promise<Buffer> {
  // Loaded here only: it runs HarfBuzz's WebAssembly build, which the checks need not start.
  const { default: subsetFont } = await import('subset-font');
  const text = String.fromCodePoint(...Object.values(glyphs));
  return subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
}

/** The glyph map file as written: one name a line, so a change reads well in a diff. */
export function glyphFileText(glyphs: Record<string, number>): string {
  return `${JSON.stringify(glyphs, null, 2)}\n`;
}

const sha256 = (bytes: Buffer | string) => createHash('sha256').update(bytes).digest('hex');

/** The subsetting library's version and the HarfBuzz build it runs, as installed. */
function subsetter(): string {
  const manifest = require.resolve('subset-font/package.json', { paths: [ROOT] });
  const { version } = JSON.parse(readFileSync(manifest, 'utf8'));
  const wasm = require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm', {
    paths: [path.dirname(manifest)],
  });
  return `subset-font@${version} harfbuzz-subset.wasm ${sha256(readFileSync(wasm))}`;
}

interface MadeRecord {
  /** The font file written. */
  font: string;
  /** The glyph map it was cut for, as written. */
  glyphMap: string;
  /** The icon set's full font it was cut from. */
  iconSetFont: string;
  subsetter: string;
}

/** The record of a font cut now from a glyph map file's text. */
export function madeRecord(font: Buffer, glyphText: string): MadeRecord {
  return {
    font: sha256(font),
    glyphMap: sha256(glyphText),
    iconSetFont: sha256(readFileSync(FULL_FONT)),
    subsetter: subsetter(),
  };
}

// The icon names the app draws: those named in src/ and those that the Paper
// components it imports draw for themselves (a back arrow, a close cross …).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { iconNamesIn, importsFrom, type SourceFile } from './iconNames';

export const ROOT = path.join(__dirname, '..', '..');
const VENDOR = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json', { paths: [ROOT] })),
  'build',
  'vendor',
  'react-native-vector-icons',
);
/** The icon set's own font and glyph map, which the app's font is cut from. */
export const FULL_FONT = path.join(VENDOR, 'Fonts', 'MaterialCommunityIcons.ttf');
const FULL_GLYPHS = path.join(VENDOR, 'glyphmaps', 'MaterialCommunityIcons.json');
const PAPER = path.join(
  path.dirname(require.resolve('react-native-paper/package.json', { paths: [ROOT] })),
  'src',
  'components',
);

export function fullGlyphMap(): Record<string, number> {
  return JSON.parse(readFileSync(FULL_GLYPHS, 'utf8'));
}

/** Every .ts/.tsx file under a folder, tests and their fixtures left out. */
function sources(dir: string): SourceFile[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter(
      (entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !entry.name.includes('.test.'),
    )
    .map((entry) => path.join(entry.parentPath, entry.name))
    .filter((file) => !/[\\/](__tests__|__fixtures__|__mocks__|testing)[\\/]/.test(file))
    .sort()
    .map((file) => ({ path: path.relative(ROOT, file), text: readFileSync(file, 'utf8') }));
}

/** Paper keeps each component (and its parts: `Appbar.BackAction` …) in a file or folder of its name. */
function paperComponent(file: SourceFile): string {
  return path
    .relative(PAPER, path.join(ROOT, file.path))
    .split(path.sep)[0]
    .replace(/\.tsx?$/, '');
}

/** The sorted names of every icon the app can draw. */
export function usedIconNames(): string[] {
  const known = new Set(Object.keys(fullGlyphMap()));
  const names = new Set<string>();
  const fromPaper = new Set<string>();
  for (const file of sources(path.join(ROOT, 'src'))) {
    for (const name of iconNamesIn(file, known)) names.add(name);
    for (const component of importsFrom(file, 'react-native-paper')) fromPaper.add(component);
  }
  for (const file of sources(PAPER)) {
    if (fromPaper.has(paperComponent(file))) {
      for (const name of iconNamesIn(file, known)) names.add(name);
    }
  }
  return [...names].sort();
}

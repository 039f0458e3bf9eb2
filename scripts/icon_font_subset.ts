/// <reference path="./subset_font.d.ts" />
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import subsetFont from 'subset-font';

const vectorIcons = dirname(require.resolve('@expo/vector-icons/package.json'));
const iconSetFiles = join(vectorIcons, 'build/vendor/react-native-vector-icons');

/** The full icon font that @expo/vector-icons' MaterialCommunityIcons loads, and its glyph map. */
export const materialCommunityIcons = {
  font: join(iconSetFiles, 'Fonts/MaterialCommunityIcons.ttf'),
  glyphMap: join(iconSetFiles, 'glyphmaps/MaterialCommunityIcons.json'),
};

/** Where the web build takes the icon font from (metro.config.js points the icon set at it). */
export const iconFontSubsetPath = 'assets/fonts/MaterialCommunityIcons.ttf';

/** The code that can name an icon: the app's own and the UI library's, which draws some itself. */
function iconNamingSources(projectDir: string): string[] {
  const paperModules = join(dirname(require.resolve('react-native-paper/package.json')), 'lib');
  const files = (folder: string, pattern: RegExp) =>
    readdirSync(folder, { recursive: true, encoding: 'utf8' })
      .filter((name) => pattern.test(name) && !/\.test\.tsx?$/.test(name))
      .map((name) => join(folder, name));
  return [
    ...files(join(projectDir, 'src'), /\.tsx?$/),
    ...files(join(paperModules, 'module'), /\.js$/),
  ];
}

/**
 * The names of icons the code may draw: every quoted text in it that names a glyph. Icon names
 * are written out whole where they are used, so this keeps a few glyphs too many (a text that
 * happens to be a name) and none too few.
 */
export function iconNamesIn(sources: readonly string[], glyphNames: ReadonlySet<string>): string[] {
  const names = new Set<string>();
  for (const text of sources) {
    for (const [, , name] of text.matchAll(/(['"`])([a-z0-9-]+)\1/g)) {
      if (name && glyphNames.has(name)) names.add(name);
    }
  }
  return [...names].sort();
}

/**
 * Writes the icon font with only the glyphs the code may draw: the whole font is 1.3 MB, the
 * glyphs in use a few kilobytes. Leaves an unchanged subset alone, so the bundler's cache holds.
 */
export async function writeIconFontSubset(
  projectDir: string,
  log: (line: string) => void,
): Promise<void> {
  const glyphMap = JSON.parse(readFileSync(materialCommunityIcons.glyphMap, 'utf8')) as Record<
    string,
    number
  >;
  const sources = iconNamingSources(projectDir).map((file) => readFileSync(file, 'utf8'));
  const names = iconNamesIn(sources, new Set(Object.keys(glyphMap)));
  const characters = names.map((name) => String.fromCodePoint(glyphMap[name]!)).join('');
  const subset = await subsetFont(readFileSync(materialCommunityIcons.font), characters, {
    targetFormat: 'truetype',
  });
  const target = join(projectDir, iconFontSubsetPath);
  if (existsSync(target) && readFileSync(target).equals(subset)) {
    log(`${iconFontSubsetPath}: up to date`);
    return;
  }
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, subset);
  log(`${iconFontSubsetPath}: ${names.length} icons, ${subset.byteLength} bytes`);
}

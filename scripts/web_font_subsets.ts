/// <reference path="./subset_font.d.ts" />
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

import subsetFont from 'subset-font';

import { readIfExists, writeAtomically } from './output_files';

const vectorIcons = dirname(require.resolve('@expo/vector-icons/package.json'));
const iconSetFiles = join(vectorIcons, 'build/vendor/react-native-vector-icons');
const raleway = dirname(require.resolve('@expo-google-fonts/raleway/package.json'));

/** The full icon font that @expo/vector-icons' MaterialCommunityIcons loads, and its glyph map. */
export const materialCommunityIcons = {
  font: join(iconSetFiles, 'Fonts/MaterialCommunityIcons.ttf'),
  glyphMap: join(iconSetFiles, 'glyphmaps/MaterialCommunityIcons.json'),
};

/**
 * Where the web build takes its fonts from: a font with a file of the same name here replaces
 * the full one on the web (metro.config.js); the phones keep the fonts their build links.
 */
export const webFontFolder = 'assets/fonts';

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

interface Subset {
  characters: string;
  what: string;
  /** The icon set's names of the glyphs kept, where the font is an icon set's. */
  glyphMap?: Record<string, number>;
}

function iconCharacters(projectDir: string): Subset {
  const glyphMap = JSON.parse(readFileSync(materialCommunityIcons.glyphMap, 'utf8')) as Record<
    string,
    number
  >;
  const sources = iconNamingSources(projectDir).map((file) => readFileSync(file, 'utf8'));
  const names = iconNamesIn(sources, new Set(Object.keys(glyphMap)));
  return {
    characters: names.map((name) => String.fromCodePoint(glyphMap[name]!)).join(''),
    what: `${names.length} icons`,
    glyphMap: Object.fromEntries(names.map((name) => [name, glyphMap[name]!])),
  };
}

// The Latin block the app's English texts and bird names are written in, as font services cut
// their "latin" subset; a character beyond it falls back on the system's font.
const latinRanges: readonly (readonly [number, number])[] = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2bb, 0x2bc],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x2000, 0x206f],
  [0x2074, 0x2074],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

function latinCharacters(): Subset {
  let characters = '';
  for (const [first, last] of latinRanges) {
    for (let code = first; code <= last; code++) characters += String.fromCodePoint(code);
  }
  return { characters, what: 'Latin' };
}

/** Each font the web app loads, cut down to what it can draw: the icon font's whole is 1.3 MB. */
const subsets = [
  { font: materialCommunityIcons.font, characters: iconCharacters },
  { font: join(raleway, '400Regular/Raleway_400Regular.ttf'), characters: latinCharacters },
  { font: join(raleway, '500Medium/Raleway_500Medium.ttf'), characters: latinCharacters },
];

/**
 * Browsers draw web fonts without their hinting, and draw text with only the default OpenType
 * features unless a style asks for more: Raleway's stylistic sets and figure styles, which no
 * style here asks for, are a third of it.
 */
const webFontOptions = {
  targetFormat: 'truetype',
  noHinting: true,
  keepFeatures: ['ccmp', 'locl', 'rlig', 'liga', 'clig', 'calt', 'kern', 'mark', 'mkmk'],
} as const;

/** Writes `bytes` at `path` in the project unless it holds them already, so the bundler's cache holds. */
function writeIfChanged(projectDir: string, path: string, bytes: Uint8Array): boolean {
  const target = join(projectDir, path);
  if (readIfExists(target)?.equals(bytes)) return false;
  writeAtomically(target, (temporary) => writeFileSync(temporary, bytes));
  return true;
}

/**
 * Writes the web build's fonts into assets/fonts, and beside the icon font the glyph map of the
 * icons it keeps: the whole map is 200 kB of the bundle.
 */
export async function writeWebFontSubsets(
  projectDir: string,
  log: (line: string) => void,
): Promise<void> {
  for (const { font, characters } of subsets) {
    const { characters: kept, what, glyphMap } = characters(projectDir);
    const subset = await subsetFont(readFileSync(font), kept, webFontOptions);
    const path = `${webFontFolder}/${basename(font)}`;
    let changed = writeIfChanged(projectDir, path, subset);
    if (glyphMap) {
      const mapPath = path.replace(/\.ttf$/, '.json');
      changed =
        writeIfChanged(projectDir, mapPath, Buffer.from(JSON.stringify(glyphMap))) || changed;
    }
    log(`${path}: ${changed ? `${what}, ${subset.byteLength} bytes` : 'up to date'}`);
  }
}

import { mkdirSync, mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  iconNamesIn,
  materialCommunityIcons,
  webFontFolder,
  writeWebFontSubsets,
} from './web_font_subsets';

const glyphNames = new Set(['camera', 'cog-outline', 'chevron-left', 'check']);

describe('iconNamesIn', () => {
  test.each<[string, string, string[]]>([
    ['a prop in JSX', '<IconButton icon="cog-outline" />', ['cog-outline']],
    ['texts in single quotes and backticks', "{ icon: 'camera' } `check`", ['camera', 'check']],
    ['a text that is no glyph', "'camera-off' 'Camera'", []],
    ['a name inside a longer text', "'a chevron-left arrow'", []],
    ['mismatched quotes', `'camera" "check'`, []],
  ])('%s', (_, source, names) => {
    expect(iconNamesIn([source], glyphNames)).toEqual(names);
  });

  test('gives each name once, sorted, over all sources', () => {
    expect(iconNamesIn(["'check' 'camera'", '"check"'], glyphNames)).toEqual(['camera', 'check']);
  });
});

describe('writeWebFontSubsets', () => {
  test('writes the fonts a fraction of the full ones, then leaves them alone', async () => {
    const projectDir = mkdtempSync(join(tmpdir(), 'plumora-fonts-'));
    mkdirSync(join(projectDir, 'src'));
    writeFileSync(join(projectDir, 'src/page.tsx'), '<IconButton icon="cog-outline" />');
    const log: string[] = [];

    await writeWebFontSubsets(projectDir, (line) => log.push(line));
    const icons = join(projectDir, webFontFolder, 'MaterialCommunityIcons.ttf');
    const written = statSync(icons);
    await writeWebFontSubsets(projectDir, (line) => log.push(line));

    expect(readFileSync(icons).subarray(0, 4)).toEqual(Buffer.from([0, 1, 0, 0]));
    const glyphMap = JSON.parse(readFileSync(icons.replace(/ttf$/, 'json'), 'utf8'));
    expect(glyphMap['cog-outline']).toBe(
      JSON.parse(readFileSync(materialCommunityIcons.glyphMap, 'utf8'))['cog-outline'],
    );
    expect(glyphMap).not.toHaveProperty('zodiac-virgo');
    expect(written.size).toBeLessThan(statSync(materialCommunityIcons.font).size / 20);
    expect(statSync(icons).mtimeMs).toBe(written.mtimeMs);
    expect(log).toEqual([
      expect.stringMatching(/^assets\/fonts\/MaterialCommunityIcons\.ttf: \d+ icons, \d+ bytes$/),
      expect.stringMatching(/^assets\/fonts\/Raleway_400Regular\.ttf: Latin, \d+ bytes$/),
      expect.stringMatching(/^assets\/fonts\/Raleway_500Medium\.ttf: Latin, \d+ bytes$/),
      'assets/fonts/MaterialCommunityIcons.ttf: up to date',
      'assets/fonts/Raleway_400Regular.ttf: up to date',
      'assets/fonts/Raleway_500Medium.ttf: up to date',
    ]);
  });
});

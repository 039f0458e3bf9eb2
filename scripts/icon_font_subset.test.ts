import { mkdirSync, mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  iconFontSubsetPath,
  iconNamesIn,
  materialCommunityIcons,
  writeIconFontSubset,
} from './icon_font_subset';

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

describe('writeIconFontSubset', () => {
  test("writes a font of the project's icons a fraction of the full one, then leaves it", async () => {
    const projectDir = mkdtempSync(join(tmpdir(), 'plumora-icons-'));
    mkdirSync(join(projectDir, 'src'));
    writeFileSync(join(projectDir, 'src/page.tsx'), '<IconButton icon="cog-outline" />');
    const log: string[] = [];

    await writeIconFontSubset(projectDir, (line) => log.push(line));
    const subset = join(projectDir, iconFontSubsetPath);
    const written = statSync(subset);
    await writeIconFontSubset(projectDir, (line) => log.push(line));

    expect(readFileSync(subset).subarray(0, 4)).toEqual(Buffer.from([0, 1, 0, 0]));
    expect(written.size).toBeLessThan(statSync(materialCommunityIcons.font).size / 20);
    expect(statSync(subset).mtimeMs).toBe(written.mtimeMs);
    expect(log).toEqual([
      expect.stringMatching(/^assets\/fonts\/MaterialCommunityIcons\.ttf: \d+ icons, \d+ bytes$/),
      'assets/fonts/MaterialCommunityIcons.ttf: up to date',
    ]);
  });
});

import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, resolve } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { version } from '@litertjs/core/package.json';

import { litertBuildFiles, litertWebFolder } from '../src/platform/tflite/litert_browser_build';

import type { BirdAssetChecksums } from './bird_asset_checksums';
import { prepareAssets } from './prepare_assets';

const modelName = 'lite-model_aiy_vision_classifier_birds_V1_3.tflite' as const;
const labelsName = 'aiy_birds_V1_labelmap.csv' as const;
const fixtures = {
  [modelName]: 'a stand-in for the model',
  [labelsName]: '964,background\n0,Haemorhous cassinii\n',
  'bird_names.csv':
    'tfliteindex,scientific_name,common_name\r\n' +
    '0,"Anas superciliosa × platyrhynchos","Duck, hybrid"\r\n' +
    '1,background,\r\n',
};

const sha256 = (bytes: string | Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const checksums = Object.fromEntries(
  Object.entries(fixtures).map(([name, text]) => [name, sha256(text)]),
) as BirdAssetChecksums;

/** A project folder next to a source folder, as the project sits next to ../shared/assets. */
function workspace(sourceFolder = 'shared/assets') {
  const root = mkdtempSync(join(tmpdir(), 'plumora-assets-'));
  const projectDir = join(root, 'project');
  const sourceDir = join(root, sourceFolder);
  mkdirSync(projectDir);
  mkdirSync(sourceDir, { recursive: true });
  for (const [name, text] of Object.entries(fixtures)) writeFileSync(join(sourceDir, name), text);
  const log: string[] = [];
  const prepare = (env: Record<string, string> = {}, sums = checksums) =>
    prepareAssets({ projectDir, env, checksums: sums, log: (line) => log.push(line) });
  return { root, projectDir, sourceDir, log, prepare };
}

function rowsOf(path: string) {
  const database = new DatabaseSync(path, { readOnly: true });
  try {
    return database.prepare('SELECT * FROM information ORDER BY tfliteindex').all();
  } finally {
    database.close();
  }
}

const outputs = [
  `assets/ml/${modelName}`,
  `assets/ml/${labelsName}`,
  'assets/db/birddbv1.db',
  'assets/db/birddbv1.db.sources.json',
];
const litertWasmDir = join(resolve(__dirname, '..'), 'node_modules/@litertjs/core/wasm');

describe('prepareAssets', () => {
  it('copies the checked files, builds the bird database and copies LiteRT.js', () => {
    const { projectDir, prepare } = workspace();

    prepare();

    for (const name of [modelName, labelsName]) {
      expect(readFileSync(join(projectDir, 'assets/ml', name), 'utf8')).toBe(fixtures[name]);
    }
    expect(rowsOf(join(projectDir, 'assets/db/birddbv1.db')).map((row) => ({ ...row }))).toEqual([
      {
        tfliteindex: 0,
        tflitelabel: 'Anas superciliosa × platyrhynchos',
        googlename: 'Duck, hybrid',
      },
      { tfliteindex: 1, tflitelabel: 'background', googlename: null },
    ]);
    for (const name of litertBuildFiles) {
      expect(readFileSync(join(projectDir, `public${litertWebFolder}`, name))).toEqual(
        readFileSync(join(litertWasmDir, name)),
      );
    }
    expect(readdirSync(join(projectDir, 'public/litert'), { recursive: true }).sort()).toEqual(
      [version, ...litertBuildFiles.map((name) => join(version, name))].sort(),
    );
  });

  it("removes the LiteRT.js files the app does not load, an older version's among them", () => {
    const { projectDir, log, prepare } = workspace();
    const unused = ['public/litert/litert_wasm_internal.wasm', 'public/litert/2.0.0/litert.js'];
    for (const path of unused) {
      mkdirSync(dirname(join(projectDir, path)), { recursive: true });
      writeFileSync(join(projectDir, path), 'unused');
    }

    prepare();

    expect(readdirSync(join(projectDir, 'public/litert'))).toEqual([version]);
    expect(log).toContain('public/litert: copied 2 of 2 files, removed 2 unused entries');
  });

  it('takes the source folder from PLUMORA_ASSETS_DIR, relative to the project', () => {
    const { projectDir, prepare } = workspace('elsewhere');

    prepare({ PLUMORA_ASSETS_DIR: '../elsewhere' });

    expect(existsSync(join(projectDir, 'assets/db/birddbv1.db'))).toBe(true);
  });

  it('redoes nothing when the outputs are up to date, even without the source folder', () => {
    const { projectDir, sourceDir, log, prepare } = workspace();
    prepare();
    const modified = (path: string) => statSync(join(projectDir, path)).mtimeMs;
    const before = outputs.map(modified);
    rmSync(sourceDir, { recursive: true });
    log.length = 0;

    prepare();

    expect(outputs.map(modified)).toEqual(before);
    expect(log).toEqual([
      `assets/ml/${modelName}: up to date`,
      `assets/ml/${labelsName}: up to date`,
      'assets/db/birddbv1.db: up to date',
      'public/litert: up to date',
    ]);
  });

  it.each([
    ['a changed model copy', `assets/ml/${modelName}`, 'edited'],
    ['a changed database', 'assets/db/birddbv1.db', 'edited'],
    ['a record of another source', 'assets/db/birddbv1.db.sources.json', '{"birdNamesSha256":"0"}'],
    ['an unreadable record', 'assets/db/birddbv1.db.sources.json', '{'],
    ['a changed LiteRT.js file', `public${litertWebFolder}${litertBuildFiles[0]}`, 'edited'],
  ])('makes again what is stale: %s', (_, path, content) => {
    const { projectDir, log, prepare } = workspace();
    prepare();
    writeFileSync(join(projectDir, path), content);
    log.length = 0;

    prepare();

    expect(log.filter((line) => !line.endsWith('up to date'))).toHaveLength(1);
    expect(readFileSync(join(projectDir, path), 'utf8')).not.toBe(content);
    expect(rowsOf(join(projectDir, 'assets/db/birddbv1.db'))).toHaveLength(2);
  });

  it('stops when no source folder is found, saying which files it needs and where', () => {
    const { root, sourceDir, prepare } = workspace();
    rmSync(sourceDir, { recursive: true });

    expect(() => prepare()).toThrow(
      `No folder with the bird assets: ${join(root, 'shared/assets')} does not exist. ` +
        `Put ${modelName}, ${labelsName}, bird_names.csv there, or in a folder named by ` +
        'PLUMORA_ASSETS_DIR.',
    );
  });

  it('stops when PLUMORA_ASSETS_DIR names no folder', () => {
    const { root, prepare } = workspace();

    expect(() => prepare({ PLUMORA_ASSETS_DIR: join(root, 'nowhere') })).toThrow(
      `PLUMORA_ASSETS_DIR names ${join(root, 'nowhere')}, which is not a folder; it must hold ` +
        `${modelName}, ${labelsName}, bird_names.csv.`,
    );
  });

  it.each([modelName, labelsName, 'bird_names.csv'])(
    'stops on a missing or wrong %s, naming it and the folder, and writes nothing for it',
    (name) => {
      const { projectDir, sourceDir, prepare } = workspace();
      writeFileSync(join(sourceDir, name), 'something else');

      expect(() => prepare()).toThrow(
        `${name} in ${sourceDir} is not the expected file: its SHA-256 is ${sha256('something else')}, ` +
          `expected ${checksums[name as keyof BirdAssetChecksums]}.`,
      );
      rmSync(join(sourceDir, name));
      expect(() => prepare()).toThrow(`${name} is missing from ${sourceDir}.`);
      const output = name === 'bird_names.csv' ? 'assets/db/birddbv1.db' : `assets/ml/${name}`;
      expect(existsSync(join(projectDir, output))).toBe(false);
    },
  );

  it('stops on a bird name table it cannot read, naming the file and line', () => {
    const { sourceDir, prepare } = workspace();
    const broken = 'tfliteindex,scientific_name,common_name\n0,"Anas,Duck\n';
    writeFileSync(join(sourceDir, 'bird_names.csv'), broken);

    expect(() => prepare({}, { ...checksums, 'bird_names.csv': sha256(broken) })).toThrow(
      `${join(sourceDir, 'bird_names.csv')}: line 2: a quoted field is never closed`,
    );
  });
});

describe('npm run assets', () => {
  it('prepares the real assets from their source folder', () => {
    const projectDir = resolve(__dirname, '..');

    const output = execFileSync('npm', ['run', '--silent', 'assets'], {
      cwd: projectDir,
      encoding: 'utf8',
      // The script needs this Node (24, with node:sqlite), whatever node comes first on PATH.
      env: { ...process.env, PATH: `${dirname(process.execPath)}${delimiter}${process.env.PATH}` },
    });

    expect(output).toMatch(/assets\/db\/birddbv1\.db: (up to date|built from .*\(965 rows\))/);
    const rows = rowsOf(join(projectDir, 'assets/db/birddbv1.db'));
    expect(rows).toHaveLength(965);
    expect({ ...rows[3] }).toEqual({
      tfliteindex: 3,
      tflitelabel: 'Cyanocitta cristata',
      googlename: 'Blue Jay',
    });
    expect(rows[758]?.tflitelabel).toBe('Larus glaucescens × occidentalis');
  });
});

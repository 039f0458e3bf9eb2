import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { readFileBytes } from './index.ts';

describe('Node file reader', () => {
  const directory = mkdtempSync(join(tmpdir(), 'plumora-files-'));
  const path = join(directory, 'photo with space.jpg');
  writeFileSync(path, new Uint8Array([0xff, 0xd8, 0x00, 0xff]));

  it.each([
    ['a path', path],
    ['a file:// URI', pathToFileURL(path).href],
  ])('reads every byte of %s', async (_form, uri) => {
    expect([...(await readFileBytes(uri))]).toEqual([0xff, 0xd8, 0x00, 0xff]);
  });

  it('names the missing file', async () => {
    const missing = join(directory, 'gone.jpg');
    await expect(readFileBytes(pathToFileURL(missing).href)).rejects.toThrow(
      `No file at ${missing}`,
    );
  });

  it('reports a folder as unreadable', async () => {
    await expect(readFileBytes(directory)).rejects.toThrow(`Cannot read ${directory}`);
  });
});

import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { isCompressible, precompressedForms } from './hosting';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const compressors: Record<
  (typeof precompressedForms)[number]['encoding'],
  (bytes: Buffer) => Promise<Buffer>
> = {
  br: (bytes) =>
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_LGWIN]: constants.BROTLI_MAX_WINDOW_BITS,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.byteLength,
      },
    }),
  gzip: (bytes) => gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }),
};

const isPrecompressedForm = (path: string) =>
  precompressedForms.some(({ suffix }) => path.endsWith(suffix));

/**
 * Writes a Brotli and a gzip form beside every file of the site that shrinks on the wire, for
 * the host to send by the browser's Accept-Encoding; a form no smaller than its file is left out.
 * Gives the bytes of the files and of their best forms.
 */
export async function precompressFolder(folder: string): Promise<{ raw: number; best: number }> {
  const paths = (await readdir(folder, { recursive: true }))
    .map((name) => join(folder, name))
    .filter((path) => !isPrecompressedForm(path));
  const totals = { raw: 0, best: 0 };
  await Promise.all(
    paths.map(async (path) => {
      const info = await stat(path);
      if (!info.isFile()) return;
      totals.raw += info.size;
      if (!isCompressible(path, info.size)) {
        totals.best += info.size;
        return;
      }
      const bytes = await readFile(path);
      let best = bytes.byteLength;
      for (const { encoding, suffix } of precompressedForms) {
        const compressed = await compressors[encoding](bytes);
        if (compressed.byteLength >= bytes.byteLength) continue;
        await writeFile(path + suffix, compressed);
        best = Math.min(best, compressed.byteLength);
      }
      totals.best += best;
    }),
  );
  return totals;
}

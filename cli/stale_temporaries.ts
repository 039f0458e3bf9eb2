import { readdir, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';

import { codeOf } from './errors';
import { fileSystemPath, nameOfBytes } from './raw_names';
import { temporaryWriterOf, thisHost, type TemporaryWriter } from './temporary_path';

const aDay = 24 * 60 * 60 * 1000;

function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, as another user.
    return codeOf(error) !== 'ESRCH';
  }
}

// Another host's writer cannot be asked whether it still runs (a shared or network folder):
// only its age tells.
function writerGone(writer: TemporaryWriter): boolean {
  return writer.host === thisHost() && writer.pid !== process.pid && !running(writer.pid);
}

/**
 * Removes, from each folder, the temporary files of our writers that will never finish them: the
 * writer was on this host and runs no more, or the file is older than a day. Gives the number
 * removed; a folder or file that cannot be read or removed is left as it is.
 */
export async function removeStaleTemporaries(folders: Iterable<string>): Promise<number> {
  let removed = 0;
  for (const folder of folders) {
    const names = await readdir(fileSystemPath(folder), { encoding: 'buffer' }).catch(() => []);
    for (const bytes of names) {
      const name = nameOfBytes(bytes);
      const writer = temporaryWriterOf(name);
      if (!writer) continue;
      const path = fileSystemPath(join(folder, name));
      const info = await stat(path).catch(() => undefined);
      if (!info?.isFile()) continue;
      if (!writerGone(writer) && Date.now() - info.mtimeMs < aDay) continue;
      if (
        await unlink(path).then(
          () => true,
          () => false,
        )
      )
        removed += 1;
    }
  }
  return removed;
}

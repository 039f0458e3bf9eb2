/*
 * Checks that a generated temporary name reads back to this process's host and pid, and that
 * foreign names give no writer.
 */
import { basename } from 'node:path';

import { temporaryPathBeside, temporaryWriterOf, thisHost } from './temporary_path';

describe('the temporary files of ours, known by their names', () => {
  // The directory must go: the pattern is anchored at the name's leading dot, so a full path would
  // never match.
  const ours = basename(temporaryPathBeside('/photos/jay.jpg'));

  // `toEqual` ignores undefined properties, so the hostless row would also pass if `host` were
  // absent.
  test.each([
    ['ours', ours, { host: thisHost(), pid: process.pid }],
    [
      "exiftool's working copy of ours",
      `${ours}_exiftool_tmp`,
      { host: thisHost(), pid: process.pid },
    ],
    [
      'an older version of ours, with no host',
      '.jay.jpg.4242-0-0a1b2c3d.tmp',
      { host: undefined, pid: 4242 },
    ],
    ["another program's", '.jay.jpg.swp', undefined],
    ['a photo of the user', 'jay.jpg', undefined],
    ['one that only ends as ours', `${ours}.jpg`, undefined],
  ])('%s', (_, name, writer) => expect(temporaryWriterOf(name)).toEqual(writer));
});

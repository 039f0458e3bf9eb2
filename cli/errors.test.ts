/*
 * Checks the one-line message `storageFailure` builds, both for codes that have a remedy and for
 * errors that fall back to their own text.
 */
import { storageFailure } from './errors';

/**
 * Carries the code as a property, as Node's system errors do, besides naming it in the message.
 */
const failure = (code: string | undefined, message = 'refused') =>
  Object.assign(new Error(`${code}: ${message}`), code ? { code } : {});

test.each([
  ['ENOSPC', 'the disk is full: free some space on it'],
  ['ENOTDIR', 'a file stands where a folder should be: move that file away'],
  ['EACCES', 'no permission to write there: give it'],
  ['EROFS', 'the file system is read-only'],
])('%s names the folder and what to do', (code, remedy) => {
  expect(storageFailure('cannot store', '/data/db', failure(code), 'PLUMORA_DATABASES_DIR')).toBe(
    `cannot store in /data/db (${code}): ${remedy}, or set PLUMORA_DATABASES_DIR to another folder`,
  );
});

test('a failure that is not the file system’s keeps its own message', () => {
  const error = new Error('Asset missing: assets/db/birddbv1.db (run "npm run assets")');
  expect(storageFailure('cannot store', '/data/db', error, 'PLUMORA_DATABASES_DIR')).toBe(
    'cannot store in /data/db: Asset missing: assets/db/birddbv1.db (run "npm run assets")',
  );
  // EIO has a code but no remedy, so the error's own message is used and the setting `X` goes
  // unmentioned.
  expect(storageFailure('cannot store', '/data/db', failure('EIO'), 'X')).toBe(
    'cannot store in /data/db: EIO: refused',
  );
});

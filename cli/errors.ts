import { errorCodeOf } from '../src/platform/error_code/error_code';

/** The message of an error, or the thrown value as text. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A system call's error code (ENOENT, EACCES …), or the error's message where it has none. */
export function codeOf(error: unknown): string {
  return String(errorCodeOf(error) ?? messageOf(error));
}

// What the user can do about a file system's refusal, by its code.
const storageRemedies: Readonly<Record<string, string>> = {
  ENOSPC: 'the disk is full: free some space on it',
  EDQUOT: 'the disk quota is used up: free some space',
  ENOTDIR: 'a file stands where a folder should be: move that file away',
  EEXIST: 'a file stands where a folder should be: move that file away',
  EACCES: 'no permission to write there: give it',
  EPERM: 'no permission to write there: give it',
  EROFS: 'the file system is read-only',
};

/**
 * One line for a failure to store something in `folder`: the folder, the code and what to do; a
 * failure that is not the file system's gives its own message.
 */
export function storageFailure(
  what: string,
  folder: string,
  error: unknown,
  setting: string,
): string {
  const code = errorCodeOf(error);
  const remedy = typeof code === 'string' ? storageRemedies[code] : undefined;
  if (remedy === undefined) return `${what} in ${folder}: ${messageOf(error)}`;
  return `${what} in ${folder} (${code}): ${remedy}, or set ${setting} to another folder`;
}

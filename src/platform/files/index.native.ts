import { File, Paths } from 'expo-file-system';

import { log } from '../debug_log';

import type { ReadFileBytes, ReleaseFile } from './types';

const filesLog = log.for('files');

export const readFileBytes = (async (uri) => {
  const file = new File(uri);
  if (!file.exists) throw new Error(`No file at ${uri}`);
  return file.bytes();
}) satisfies ReadFileBytes;

// expo-image-picker copies each photo into the app's cache, and expo-image-manipulator writes each
// crop into a folder of its own there ("ImageManipulator", on Android and iOS alike).
function isAppCopy(uri: string): boolean {
  return uri.startsWith(Paths.cache.uri);
}

export const releaseFile = ((uri) => {
  if (!isAppCopy(uri)) return;
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch (error) {
    // The system empties the cache in the end; a file left there is no failure of the user's.
    filesLog.warn('could not delete the file', { uri, error });
  }
}) satisfies ReleaseFile;

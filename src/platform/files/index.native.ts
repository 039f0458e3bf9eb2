import { File } from 'expo-file-system';

import type { ReadFileBytes } from './types';

export const readFileBytes = (async (uri) => {
  const file = new File(uri);
  if (!file.exists) throw new Error(`No file at ${uri}`);
  return file.bytes();
}) satisfies ReadFileBytes;

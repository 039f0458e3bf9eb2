import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { shareSheet } from '../share_sheet';
import type { UserFile } from '../sighting_store/types';

import { checkedFileName } from './file_name';
import { releaseUserFile } from './release_user_file';
import type { UserFiles } from './types';

// What the pickers report for a file whose type they do not know.
const unknownMediaType = 'application/octet-stream';

// The last file offered: kept until the next offer, then let go of.
let lastOffered: UserFile | undefined;

export const userFiles = {
  writeText: async (name, mediaType, text) => {
    const uri = `${await shareSheet.temporaryDirectory()}/${encodeURIComponent(checkedFileName(name))}`;
    // expo-file-system writes a string as UTF-8, replacing what the file held.
    await new File(uri).write(text);
    return { uri, name, mediaType };
  },
  offer: async (file) => {
    // The media type is the intent's type on Android. On iOS expo-sharing takes the type's own
    // extension from it and, when the file's name ends otherwise, shares the file under its name
    // with that extension added: name a file with its type's extension ("…csv" for text/csv),
    // and the name stays as it is. No UTI is given: iOS makes the same one from the media type.
    // The title is the chooser's on Android.
    try {
      await shareAsync(file.uri, { mimeType: file.mediaType, dialogTitle: file.name });
    } catch (error) {
      releaseUserFile(file);
      throw error;
    }
    if (lastOffered && lastOffered.uri !== file.uri) releaseUserFile(lastOffered);
    lastOffered = file;
    return 'offered';
  },
  pick: async (kind) => {
    // The phones' pickers offer files by media type only; the extensions serve the browser.
    // Android's providers label most files they do not know, SQLite ones among them,
    // application/octet-stream: for a backup pass that too, beside backupMediaType, and let the
    // reader of the file tell whether it is one.
    const type = kind.mediaTypes.length > 0 ? [...kind.mediaTypes] : ['*/*'];
    const result = await getDocumentAsync({ type, copyToCacheDirectory: true, multiple: false });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    return { uri: asset.uri, name: asset.name, mediaType: asset.mimeType ?? unknownMediaType };
  },
  // The picker's copies and the app's own files are in the app's cache.
  release: releaseUserFile,
} satisfies UserFiles;

import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import { Share } from 'react-native';

import type { ShareSheet } from './types';

export const shareSheet = {
  temporaryDirectory: async () => {
    // Paths.cache is what the platform calls the app's temporary directory on both phones.
    const uri = Paths.cache.uri;
    if (!uri) throw new Error('The platform reports no temporary directory.');
    return uri.replace(/\/+$/, '');
  },
  writeFileSync: (path, bytes) => {
    const file = new File(path);
    if (!file.exists) file.create();
    file.writeSync(bytes);
  },
  shareFiles: async (paths, mediaType) => {
    // expo-sharing offers one file a call; the app never shares more than one.
    if (paths.length !== 1) throw new Error(`The share sheet takes one file, not ${paths.length}.`);
    await shareAsync(paths[0]!, { mimeType: mediaType });
    return 'offered';
  },
  shareText: async (message, subject) => {
    // The subject is the intent's EXTRA_SUBJECT (`title`) and the chooser's title on Android,
    // the mail subject on iOS.
    await Share.share({ message, title: subject }, { subject, dialogTitle: subject });
    return 'offered';
  },
} satisfies ShareSheet;

import { checkedFileName } from './file_name';
import { releaseUserFile } from './release_user_file';
import type { UserFiles } from './types';

// What a browser reports for a file of a type it does not know (a SQLite file, for one).
const unknownMediaType = 'application/octet-stream';

/** The file the user chose in a file dialog, or none when they cancelled it. */
function chosenFile(accept: string): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

export const userFiles = {
  writeText: async (name, mediaType, text) => {
    checkedFileName(name);
    return { uri: URL.createObjectURL(new Blob([text], { type: mediaType })), name, mediaType };
  },
  offer: async (file) => {
    const link = document.createElement('a');
    link.href = file.uri;
    link.download = file.name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the blob by the next task, so it is let go of then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    releaseUserFile(file);
    return 'downloaded';
  },
  pick: async (kind) => {
    const file = await chosenFile([...kind.mediaTypes, ...kind.extensions].join(','));
    if (!file) return undefined;
    return {
      uri: URL.createObjectURL(file),
      name: file.name,
      mediaType: file.type || unknownMediaType,
    };
  },
  // An object URL holds the whole file until it is revoked or the page goes.
  release: releaseUserFile,
} satisfies UserFiles;

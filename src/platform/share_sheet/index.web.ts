import type { ShareSheet } from './types';

// A page has no file system of its own: the temporary directory is a name in this map, whose
// entries live as long as the page.
const temporaryDirectory = 'temporary:';
const temporaryFiles = new Map<string, Uint8Array<ArrayBuffer>>();

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function isNamed(error: unknown, name: string): boolean {
  return error instanceof Error && error.name === name;
}

/** The Web Share API's answer, where a dismissed sheet counts as a returned call. */
async function share(data: ShareData): Promise<void> {
  try {
    await navigator.share(data);
  } catch (error) {
    if (!isNamed(error, 'AbortError')) throw error;
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the blob by the next task.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

export const shareSheet = {
  temporaryDirectory: async () => temporaryDirectory,
  writeFileSync: (path, bytes) => {
    temporaryFiles.set(path, new Uint8Array(bytes));
  },
  shareFiles: async (paths, mediaType) => {
    const files = paths.map((path) => {
      const bytes = temporaryFiles.get(path);
      if (!bytes) throw new Error(`No file at ${path}`);
      return new File([bytes], fileName(path), { type: mediaType });
    });
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files })) {
      try {
        await share({ files });
        return 'offered';
      } catch (error) {
        // The sheet refuses once the tap's user activation has run out during the capture;
        // the image is still the user's, as a download.
        if (!isNamed(error, 'NotAllowedError')) throw error;
      }
    }
    files.forEach(download);
    return 'downloaded';
  },
  shareText: async (message, subject) => {
    if (typeof navigator.share === 'function') {
      try {
        await share({ text: message, title: subject });
        return 'offered';
      } catch (error) {
        if (!isNamed(error, 'NotAllowedError')) throw error;
      }
    }
    // Without a share sheet that takes it, the text goes to the clipboard, for the user to paste
    // where they like.
    if (!navigator.clipboard?.writeText) {
      throw new Error('This browser has neither a share sheet nor a clipboard to take the text.');
    }
    await navigator.clipboard.writeText(message);
    return 'copied';
  },
} satisfies ShareSheet;

// What counts as a photo among files handed to the app; shared by the page and the service worker.

/** The photo formats the browser decodes, with their usual file extensions. */
export const photoFileTypes: Readonly<Record<string, readonly string[]>> = {
  'image/jpeg': ['.jpg', '.jpeg', '.jfif'],
  'image/png': ['.png'],
  'image/webp': ['.webp'],
  'image/gif': ['.gif'],
  'image/bmp': ['.bmp'],
  'image/avif': ['.avif'],
};

/**
 * The one photo taken from files handed in together: the first labelled as an image, else the
 * first of all. A label comes from the file's name and may be missing or wrong, so an unlabelled
 * file is still tried; reading it then tells the user when it is no photo.
 */
export function chosenPhoto(files: Iterable<File>): File | undefined {
  const all = [...files];
  return all.find((file) => file.type.startsWith('image/')) ?? all[0];
}

/** Whether react-native-image-crop-picker rejected because the user left the cropper. */
export const isCropCancelled = (error: unknown): boolean =>
  typeof error === 'object' &&
  error !== null &&
  (error as { code?: unknown }).code === 'E_PICKER_CANCELLED';

// iOS answers with a bare path, Android with a file:// URI; the file reader takes URIs.
export const croppedFileUri = (path: string): string =>
  path.startsWith('/') ? `file://${path}` : path;

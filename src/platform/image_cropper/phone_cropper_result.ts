const codeOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;

/** Whether react-native-image-crop-picker rejected because the user left the cropper. */
export const isCropCancelled = (error: unknown): boolean => codeOf(error) === 'E_PICKER_CANCELLED';

/**
 * Whether it rejected because the user refused the storage permission it asks for before cropping,
 * which it does on Android 10 and older only.
 */
export const isStorageRefused = (error: unknown): boolean =>
  codeOf(error) === 'E_NO_LIBRARY_PERMISSION';

// iOS answers with a bare path, Android with a file:// URI; the file reader takes URIs.
export const croppedFileUri = (path: string): string =>
  path.startsWith('/') ? `file://${path}` : path;

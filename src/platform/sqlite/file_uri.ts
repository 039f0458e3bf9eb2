// expo-sqlite speaks file paths, expo-file-system file URIs.

/** The `file://` URI of an absolute path. */
export const fileUri = (path: string) => `file://${encodeURI(path)}`;

/** The absolute path of a `file://` URI. */
export const pathOfFileUri = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));

/** The id of the app's one preference store: MMKV's on the phones, the web form's in the browser. */
export const preferenceStoreId = 'plumora.preferences';

/**
 * Where the browser keeps the preference `key`: react-native-mmkv's web form writes each value to
 * localStorage under "<store id>\<key>". The page's head and the browser tests read it there.
 */
export const webStorageKeyOf = (key: string) => `${preferenceStoreId}\\${key}`;

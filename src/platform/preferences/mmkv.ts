import { createMMKV, type MMKV } from 'react-native-mmkv';

import { preferenceStoreId } from './store_id';
import type { ObtainPreferenceStore, PreferenceStore } from './types';

// On the web react-native-mmkv keeps its values in the browser's localStorage.
let storage: MMKV | undefined;

function mmkvStore(mmkv: MMKV): PreferenceStore {
  return {
    getBool: async (key) => mmkv.getBoolean(key),
    getInt: async (key) => mmkv.getNumber(key),
    setBool: async (key, value) => mmkv.set(key, value),
    setInt: async (key, value) => mmkv.set(key, Math.trunc(value)),
  };
}

export const obtainPreferenceStore = (async () => {
  storage ??= createMMKV({ id: preferenceStoreId });
  return mmkvStore(storage);
}) satisfies ObtainPreferenceStore;

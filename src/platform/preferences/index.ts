import type { ObtainPreferenceStore, PreferenceStore } from './types';

/** Values kept in memory for the life of the process: the command line and tests need no more. */
export const createMemoryPreferenceStore = (() => {
  const values = new Map<string, boolean | number>();
  const read = <T extends 'boolean' | 'number'>(key: string, type: T) => {
    const value = values.get(key);
    return (typeof value === type ? value : undefined) as
      (T extends 'boolean' ? boolean : number) | undefined;
  };
  return {
    getBool: async (key) => read(key, 'boolean'),
    getInt: async (key) => read(key, 'number'),
    setBool: async (key, value) => void values.set(key, value),
    setInt: async (key, value) => void values.set(key, Math.trunc(value)),
  };
}) satisfies () => PreferenceStore;

const store = createMemoryPreferenceStore();

export const obtainPreferenceStore = (async () => store) satisfies ObtainPreferenceStore;

/** A key-value store of bool and integer values that survives restarts. */
export interface PreferenceStore {
  getBool(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
}

/** Hands out the one store of the app; several callers may ask at once. */
export type ObtainPreferenceStore = () => Promise<PreferenceStore>;

export { obtainPreferenceStore } from './mmkv';

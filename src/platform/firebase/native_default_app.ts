import { getApps } from '@react-native-firebase/app';

let exists: boolean | undefined;

/**
 * Whether the native SDK made the default app at launch from the Google service files. Read from
 * the native module, not from the build settings: a native project made without the files can be
 * served JavaScript built with them. Without the native module at all there is no app either.
 */
export function nativeDefaultAppExists(): boolean {
  if (exists === undefined) {
    try {
      exists = getApps().some((app) => app.name === '[DEFAULT]');
    } catch {
      exists = false;
    }
  }
  return exists;
}

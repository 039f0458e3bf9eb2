import type { MakeAppFontAvailable } from './types';

// The faces are linked into the app binary by the expo-font config plugin (app.config.ts), so
// they are there before the first frame.
export const makeAppFontAvailable = (() => undefined) satisfies MakeAppFontAvailable;

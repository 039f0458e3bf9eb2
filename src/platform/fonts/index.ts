import type { MakeAppFontAvailable } from './types';

// Nothing is drawn under Node.
export const makeAppFontAvailable = (() => undefined) satisfies MakeAppFontAvailable;

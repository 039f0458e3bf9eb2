import type { OnLoadFailure } from './types';

// A browser or Node reports a failed load itself, and every module the app needs is there.
export const onLoadFailure = ((_show) => undefined) satisfies OnLoadFailure;

import type { PrefetchIdentification } from './types';

// The phones carry every part in the app, and the command line reads its files from the disk.
export const prefetchIdentification = (() => undefined) satisfies PrefetchIdentification;

import type { PrepareImageDecoder } from './types';

// The phones make their decoding runtime at the first photo, and Node's decoder needs no start.
export const prepareImageDecoder = (() => undefined) satisfies PrepareImageDecoder;

import { loadLiteRt } from '@litertjs/core';

import { createLiteRtTflite } from './litert';
import type { Tflite } from './types';

// LiteRT's wasm files are served from the app's own origin (the web build copies them to
// /litert/); without cross-origin isolation LiteRT picks its single-threaded build.
export const tflite = createLiteRtTflite(() => loadLiteRt('/litert/')) satisfies Tflite;

import { loadLiteRt } from '@litertjs/core';

import { createLiteRtTflite } from './litert';
import { litertBuildName, litertWebFolder } from './litert_browser_build';
import type { Tflite } from './types';

// LiteRT's files are served from the app's own origin; without cross-origin isolation it runs
// single-threaded.
export const tflite = createLiteRtTflite(() =>
  loadLiteRt(`${litertWebFolder}${litertBuildName}.js`),
) satisfies Tflite;

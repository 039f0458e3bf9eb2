// React Native Skia's own web implementation on CanvasKit, Skia compiled to WebAssembly: with it a
// phone form's Skia calls run on the real Skia library in Jest. One known difference from the
// phones: its readPixels converts to sRGB, where the phones' (an info without a colour space)
// keeps the stored colours. The test photos are sRGB or untagged, for which the two are the same.
import { dirname } from 'node:path';

import { AlphaType, ColorType } from '@shopify/react-native-skia/lib/commonjs/skia/types';
import { JsiSkApi } from '@shopify/react-native-skia/lib/commonjs/skia/web';

type CanvasKit = Parameters<typeof JsiSkApi>[0];

/** What the phone forms import from '@shopify/react-native-skia', on CanvasKit. */
export async function skiaOnCanvasKit() {
  // The CanvasKit build React Native Skia itself depends on, wherever npm placed it.
  const skiaPackage = dirname(require.resolve('@shopify/react-native-skia/package.json'));
  const canvasKitInit = jest.requireActual<(options?: object) => Promise<CanvasKit>>(
    require.resolve('canvaskit-wasm', { paths: [skiaPackage] }),
  );
  return { AlphaType, ColorType, Skia: JsiSkApi(await canvasKitInit()) };
}

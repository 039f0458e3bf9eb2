/// <reference path="./react_dom_client.d.ts" />
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

import { holdFocusIn } from './modal_screen_focus';
import type { CropImage } from './types';

// The crop screen is a root of its own over the page, so it needs no place in the app's tree.
// Its code (and the cropper's) comes in a file of its own at the first crop: no screen before
// it needs any.
export const cropImage = (async (file, colors) => {
  const { WebCropScreen } = await import('./web_crop_screen');
  return new Promise((resolve, reject) => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const releaseFocus = holdFocusIn(container);
    const root = createRoot(container);
    const close = () =>
      setTimeout(() => {
        root.unmount();
        container.remove();
        releaseFocus();
      });
    root.render(
      createElement(WebCropScreen, {
        uri: file.uri,
        colors,
        onDone: (croppedUri) => {
          close();
          resolve({ uri: croppedUri });
        },
        onCancel: () => {
          close();
          resolve(null);
        },
        onError: (error) => {
          close();
          reject(error);
        },
      }),
    );
  });
}) satisfies CropImage;

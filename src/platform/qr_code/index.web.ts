import { createElement, lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { QrCodeView as QrCodeViewContract } from './types';

// The drawing of a QR code (react-native-svg and the encoder) comes in a file of its own when a
// share card first shows one: the first screen needs none of it. An empty square holds its place.
const LazyQrCodeView = lazy(async () => ({
  default: (await import('./qr_code_view')).QrCodeView,
}));

export const QrCodeView = ((props) => {
  const placeholder = createElement(View, { style: { width: props.size, height: props.size } });
  return createElement(Suspense, { fallback: placeholder }, createElement(LazyQrCodeView, props));
}) satisfies QrCodeViewContract;

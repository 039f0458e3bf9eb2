import { useMemo, useState } from 'react';
import QRCode from 'react-native-qrcode-svg';

import type { QrCodeViewProps } from './types';

/** A QR code of plain square modules, the same on every target that draws views. */
export function QrCodeView({ content, size, color, fallback, testID }: QrCodeViewProps) {
  const [failedContent, setFailedContent] = useState<string | null>(null);
  // Segments pass through to the encoder (`qrcode`), which would otherwise split the text into
  // numeric, alphanumeric and byte runs; one byte segment keeps the content as bytes.
  const segments = useMemo(() => [{ data: content, mode: 'byte' }], [content]);
  if (failedContent === content) return <>{fallback}</>;
  return (
    <QRCode
      testID={testID}
      value={segments as unknown as string}
      size={size}
      color={color}
      backgroundColor="transparent"
      ecl="L"
      quietZone={0}
      // The encoder reports while the code renders: the fallback follows right after.
      onError={() => queueMicrotask(() => setFailedContent(content))}
    />
  );
}

import { useMemo, useState } from 'react';
import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import type { QrCodeView as QrCodeViewContract } from './types';

/** A QR code of plain square modules, the same on every target that draws views. */
export const QrCodeView = (({ content, size, color, fallback, accessibilityLabel, testID }) => {
  const [failedContent, setFailedContent] = useState<string | null>(null);
  // Segments pass through to the encoder (`qrcode`), which would otherwise split the text into
  // numeric, alphanumeric and byte runs; one byte segment keeps the content as bytes.
  const segments = useMemo(() => [{ data: content, mode: 'byte' }], [content]);
  if (failedContent === content) return <>{fallback}</>;
  return (
    // One image to the screen reader, not the drawing of its modules.
    <View accessible role="img" accessibilityLabel={accessibilityLabel}>
      <View aria-hidden>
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
      </View>
    </View>
  );
}) satisfies QrCodeViewContract;

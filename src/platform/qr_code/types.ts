import type { ComponentType, ReactNode } from 'react';

export interface QrCodeViewProps {
  /** Encoded as bytes (UTF-8), at error-correction level L, in the smallest version that holds it. */
  content: string;
  /** The symbol's edge in logical pixels, with no quiet zone of its own. */
  size: number;
  /** Dark modules and finder patterns; the background is transparent. */
  color: string;
  /** Shown in the symbol's place when the content cannot be encoded. */
  fallback: ReactNode;
  /** What the symbol stands for, said by the screen reader in its place. */
  accessibilityLabel: string;
  testID?: string;
}

/** Draws `content` as a QR code of plain square modules. */
export type QrCodeView = ComponentType<QrCodeViewProps>;

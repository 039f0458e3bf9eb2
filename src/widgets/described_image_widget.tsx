import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * `children`, an image without a label of its own, shown to the screen reader as one image that
 * `label` describes.
 */
export function DescribedImageWidget({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View accessible role="img" accessibilityLabel={label}>
      {children}
    </View>
  );
}

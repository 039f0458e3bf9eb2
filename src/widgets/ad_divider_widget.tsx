import { View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { adsSdk } from '../platform/ads';

/** The thin bar between a page's bottom items and its banner; none where no banner can come. */
export function AdDividerWidget() {
  const { colors } = useTheme();
  if (!adsSdk.hasAdNetwork) return null;
  return (
    <View
      testID="ad-divider"
      style={{ width: '100%', height: 5, backgroundColor: colors.outline || colors.onBackground }}
    />
  );
}

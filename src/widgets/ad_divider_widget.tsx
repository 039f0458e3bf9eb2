import { View } from 'react-native';
import { useTheme } from 'react-native-paper';

/** The thin bar between a page's bottom items and its banner. */
export function AdDividerWidget() {
  const { colors } = useTheme();
  return (
    <View
      testID="ad-divider"
      style={{ width: '100%', height: 5, backgroundColor: colors.outline || colors.onBackground }}
    />
  );
}

import { StyleSheet, View } from 'react-native';
import { Divider, Text, useTheme } from 'react-native-paper';

import { assistiveTechnology } from '../platform/assistive_technology';

/** The heading of a section of a menu page, with a divider under it. */
export function CustomSettingsSectionGeadingWidget({ title }: { title: string }) {
  const { colors } = useTheme();
  return (
    <View>
      <Text
        variant="bodyMedium"
        style={[styles.text, { color: colors.primary }]}
        {...assistiveTechnology.headingProps(2)}
      >
        {title}
      </Text>
      <Divider />
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontWeight: '700', textAlign: 'auto', paddingHorizontal: 16, paddingVertical: 12 },
});

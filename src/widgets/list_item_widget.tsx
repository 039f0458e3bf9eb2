import type { ComponentProps } from 'react';
import { List, useTheme } from 'react-native-paper';

/**
 * The toolkit's list row, its title and description at the theme's text sizes (the toolkit fixes
 * them at body large's and body medium's unscaled sizes), wrapping over as many lines as they
 * need rather than cut short.
 */
export function ListItemWidget({
  titleStyle,
  descriptionStyle,
  ...props
}: ComponentProps<typeof List.Item>) {
  const { fonts } = useTheme();
  return (
    <List.Item
      titleNumberOfLines={0}
      descriptionNumberOfLines={0}
      {...props}
      titleStyle={[{ fontSize: fonts.bodyLarge.fontSize }, titleStyle]}
      descriptionStyle={[{ fontSize: fonts.bodyMedium.fontSize }, descriptionStyle]}
    />
  );
}

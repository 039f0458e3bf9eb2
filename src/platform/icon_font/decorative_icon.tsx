import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

type IconRenderer = NonNullable<
  NonNullable<ComponentProps<typeof PaperProvider>['settings']>['icon']
>;
type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * How the theme draws an icon named by its glyph: the Material Community glyph, as the toolkit
 * would, but hidden from screen readers. Every icon of the app sits beside a text or inside a
 * named control, and a glyph read out is noise.
 */
export const decorativeIcon = (({ name, color, size, direction, testID }) => (
  <MaterialCommunityIcons
    name={name as GlyphName}
    color={color}
    size={size}
    style={[
      styles.icon,
      { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] },
    ]}
    pointerEvents="none"
    selectable={false}
    testID={testID}
    aria-hidden
  />
)) satisfies IconRenderer;

const styles = StyleSheet.create({ icon: { backgroundColor: 'transparent' } });

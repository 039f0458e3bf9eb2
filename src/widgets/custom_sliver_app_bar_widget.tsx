import type { ReactNode, Ref } from 'react';
import { type HostInstance, StyleSheet, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import { hapticThen } from '../services/haptic_then';

import { HeadingText } from './heading_text';
import { keyedByPosition } from './keyed_by_position';

export const appBarToolbarHeight = 56;

export type CustomSliverAppBarWidgetProps = {
  onBackPressed?: () => void;
  title?: string;
  showBackButton: boolean;
  actions?: ReactNode[];
  /** Takes the title, the page's heading, for the frame that moves the focus to it. */
  titleRef?: Ref<HostInstance>;
};

/** The pinned title bar of a page: back arrow or an empty slot, the title at the leading side, actions. */
export function CustomSliverAppBarWidget({
  onBackPressed,
  title,
  showBackButton,
  actions,
  titleRef,
}: CustomSliverAppBarWidgetProps) {
  const { colors } = useTheme();
  if (showBackButton && !onBackPressed) {
    throw new Error('CustomSliverAppBarWidget: onBackPressed must be given with showBackButton.');
  }
  return (
    <View testID="title-bar" style={[styles.bar, { backgroundColor: colors.surface }]}>
      <View style={styles.leading}>
        {showBackButton && onBackPressed ? (
          <IconButton
            icon="chevron-left"
            accessibilityLabel="Back"
            iconColor={colors.onSurface}
            onPress={hapticThen(onBackPressed)}
          />
        ) : null}
      </View>
      <View style={styles.title}>
        {title !== undefined ? (
          <HeadingText ref={titleRef} level={1} variant="titleLarge">
            {title}
          </HeadingText>
        ) : null}
      </View>
      {actions && actions.length > 0 ? (
        <View style={styles.actions}>{keyedByPosition(actions)}</View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // A title too long for one line at the user's text size takes another, and the bar grows.
  bar: { minHeight: appBarToolbarHeight, flexDirection: 'row', alignItems: 'center' },
  // The toolkit's usual leading width, kept even when empty so titles line up on every page.
  leading: { width: appBarToolbarHeight, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, alignItems: 'flex-start' },
  actions: { flexDirection: 'row', alignItems: 'center' },
});

import type { ReactNode, Ref } from 'react';
import {
  type HostInstance,
  I18nManager,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
} from 'react-native';
import { type MD3Theme, useTheme } from 'react-native-paper';

import { assistiveTechnology } from '../platform/assistive_technology';

export type HeadingTextProps = {
  level: 1 | 2;
  variant: Exclude<`${keyof MD3Theme['fonts']}`, 'default'>;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  nativeID?: string;
  /** Reaches the text itself, which the focus can be moved to; the toolkit's text hides it. */
  ref?: Ref<HostInstance>;
  children: ReactNode;
};

/** A heading drawn as the toolkit's text of the same type style would be. */
export function HeadingText({ level, variant, style, ref, ...rest }: HeadingTextProps) {
  const { colors, fonts } = useTheme();
  const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
  return (
    <Text
      ref={ref}
      style={[styles.text, { writingDirection, color: colors.onSurface }, fonts[variant], style]}
      {...assistiveTechnology.headingProps(level)}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({ text: { textAlign: 'left' } });

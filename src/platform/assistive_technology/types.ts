import type { ComponentType, ReactNode } from 'react';
import type { HostInstance, StyleProp, TextProps, ViewProps, ViewStyle } from 'react-native';

export interface AssistiveTechnology {
  /**
   * Puts the screen reader's focus on `target` (and on the web the keyboard's), as when a page or
   * a dialog has come into view.
   */
  moveFocusTo(target: HostInstance | null): void;
  /** Has the screen reader say `text` once it has finished what it is saying. */
  announce(text: string): void;
  /** The props that make a view the page's main landmark, named `name`; only the web has them. */
  mainLandmarkProps(name: string | undefined): ViewProps;
  /** The props that make a text a heading of the given level; only the web knows levels. */
  headingProps(level: 1 | 2): TextProps;
  /**
   * The props that let the keyboard press a text that acts as a link, `onPress` being its
   * action: on the web a text is no control of its own, and Enter would not reach it.
   */
  linkKeyProps(onPress: () => void): TextProps;
}

export interface ForTheEyeOnlyProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * Draws its children for the eye alone: a touch passes through them to what lies beneath, and
 * neither the screen reader nor (on the web) the Tab key reaches them.
 */
export type ForTheEyeOnly = ComponentType<ForTheEyeOnlyProps>;

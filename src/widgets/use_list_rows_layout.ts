import { useMemo } from 'react';
import type { ViewStyle } from 'react-native';

import { useTextScale } from './use_text_scale';

/** How a list's rows are laid out: their texts' line limit, their styles, the list's placing. */
export interface ListRowsLayout {
  /** The line limit of each text of a row: one while the rows have one height, else none. */
  lines: number | undefined;
  row: ViewStyle;
  content: ViewStyle | undefined;
  /** For the list: each row's place without drawing it, while the rows have one height. */
  getItemLayout: ((data: unknown, index: number) => ItemLayout) | undefined;
}

type ItemLayout = { length: number; offset: number; index: number };

/**
 * At the app's own text sizes every row is `height` high, so the list knows where each is
 * without drawing it; at a larger text size the texts wrap, and each row takes the height they
 * need, `height` at the least.
 */
export function useListRowsLayout(height: number): ListRowsLayout {
  const oneHeight = useTextScale() === 1;
  return useMemo(
    () =>
      oneHeight
        ? {
            lines: 1,
            row: { height },
            content: undefined,
            getItemLayout: (_, index) => ({ length: height, offset: height * index, index }),
          }
        : {
            lines: undefined,
            row: { minHeight: height },
            content: grown,
            getItemLayout: undefined,
          },
    [oneHeight, height],
  );
}

// A grown row keeps its texts off the dividers above and below it.
const grown: ViewStyle = { paddingVertical: 12 };

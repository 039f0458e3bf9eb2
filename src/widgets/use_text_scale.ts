import { useSyncExternalStore } from 'react';

import { textScale } from '../platform/text_scale';

/** How much larger than the app's own sizes the user wants text; follows a change while shown. */
export function useTextScale(): number {
  return useSyncExternalStore(textScale.subscribe, textScale.current);
}

import type { TextProps } from 'react-native';

import type { AssistiveTechnology } from './types';

export { ForTheEyeOnly } from './inert_view';

/** The page's polite live region: what is written into it, screen readers say when they can. */
function createLiveRegion(): HTMLElement {
  const region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  // Out of sight, yet still read.
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

// In the page from the start: a region is heard only when its text changes after it was there.
const liveRegion = createLiveRegion();
let pendingAnnouncement: ReturnType<typeof setTimeout> | undefined;

export const assistiveTechnology = {
  moveFocusTo(target) {
    const element = target as unknown as HTMLElement | null;
    if (!element) return;
    if (!element.hasAttribute('tabindex')) {
      // A heading or a landmark takes focus from a script without becoming a stop of the Tab key;
      // being no control, it draws no focus ring around itself.
      element.setAttribute('tabindex', '-1');
      element.style.outline = 'none';
    }
    element.focus();
  },
  announce(text) {
    clearTimeout(pendingAnnouncement);
    liveRegion.textContent = '';
    // Emptied first and filled a moment later, so that the same text twice is heard twice.
    pendingAnnouncement = setTimeout(() => {
      liveRegion.textContent = text;
    }, 100);
  },
  mainLandmarkProps: (name) => ({ role: 'main', 'aria-label': name }),
  // react-native-web reads aria-level, which React Native's own types do not list.
  headingProps: (level) => ({ role: 'heading', 'aria-level': level }) as TextProps,
  // react-native-web hands a text its key events, which React Native's types do not list.
  linkKeyProps: (onPress) =>
    ({
      onKeyDown: (event: KeyboardEvent) => {
        if (event.key === 'Enter') onPress();
      },
    }) as TextProps,
} satisfies AssistiveTechnology;

import { AccessibilityInfo } from 'react-native';

import type { AssistiveTechnology } from './types';

export { ForTheEyeOnly } from './for_the_eye_only';

export const assistiveTechnology = {
  moveFocusTo(target) {
    if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  },
  announce(text) {
    // Queued on iOS, so that it follows what a change of page has VoiceOver read.
    AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
  },
  // A name on a plain view would make a stop of its own for TalkBack.
  mainLandmarkProps: (name) => ({}),
  headingProps: (level) => ({ role: 'heading' }),
  // A screen reader presses a link through its onPress.
  linkKeyProps: (onPress) => ({}),
} satisfies AssistiveTechnology;

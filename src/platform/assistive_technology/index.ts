import type { AssistiveTechnology } from './types';

export { ForTheEyeOnly } from './for_the_eye_only';

// Node has no screen reader: focus and announcements go nowhere.
export const assistiveTechnology = {
  moveFocusTo(target) {},
  announce(text) {},
  mainLandmarkProps: (name) => ({}),
  headingProps: (level) => ({ role: 'heading' }),
  linkKeyProps: (onPress) => ({}),
} satisfies AssistiveTechnology;

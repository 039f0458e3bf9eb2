import type { KeyDownEvent } from 'react-native';

/**
 * A key handler for a check box or a switch: Space presses it, as it does the browser's own
 * controls; the toolkit's pressables answer only Enter for such roles.
 */
export function pressedBySpace(action: () => void): (event: KeyDownEvent) => void {
  return (event) => {
    if (event.nativeEvent.key !== ' ') return;
    // Space would otherwise scroll the page.
    event.preventDefault();
    if (!event.nativeEvent.repeat) action();
  };
}

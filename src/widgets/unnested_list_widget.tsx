import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

// React Native's ScrollView tells the lists inside it that they are nested, by a context that its
// own Modal resets the same way; the web's ScrollView has none.
const ScrollContext = (ScrollView as { Context?: typeof ScrollView.Context }).Context;

/**
 * A list that scrolls on its own inside the page frame's scroll view: the frame gives it a height
 * of its own (its fill-the-rest area), so it windows its rows as a list on its own would. The
 * frame's scroll view is hidden from it, which would otherwise take it for a list that grows
 * with its rows.
 */
export function UnnestedListWidget({ children }: { children: ReactNode }) {
  return ScrollContext ? (
    <ScrollContext.Provider value={null}>{children}</ScrollContext.Provider>
  ) : (
    children
  );
}

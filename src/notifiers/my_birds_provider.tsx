import { createContext, useCallback, useContext, type ReactNode } from 'react';

import { MyBirdsNotifier } from './my_birds_notifier';
import { useListening } from './use_listening';

let appMyBirds: MyBirdsNotifier | undefined;

/** The app's My birds: made at its first use, kept for the life of the process. */
function appMyBirdsNotifier(): MyBirdsNotifier {
  appMyBirds ??= new MyBirdsNotifier();
  return appMyBirds;
}

const MyBirdsContext = createContext<() => MyBirdsNotifier>(appMyBirdsNotifier);

/** Gives the views below a My birds of their own in place of the app's (tests do). */
export function MyBirdsProvider({
  notifier,
  children,
}: {
  notifier: MyBirdsNotifier;
  children: ReactNode;
}) {
  const read = useCallback(() => notifier, [notifier]);
  return <MyBirdsContext.Provider value={read}>{children}</MyBirdsContext.Provider>;
}

/** Reads My birds without listening, for a view that only calls it. */
export function useMyBirdsNotifier(): MyBirdsNotifier {
  return useContext(MyBirdsContext)();
}

/** Reads My birds with listening on: every announcement rebuilds the caller. */
export function useMyBirds(): MyBirdsNotifier {
  const notifier = useMyBirdsNotifier();
  useListening(notifier);
  return notifier;
}

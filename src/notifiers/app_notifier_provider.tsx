import { createContext, useContext, useState, type ReactNode } from 'react';

import { AppNotifier } from './app_notifier';
import { useListening } from './use_listening';

type ReadNotifier = () => AppNotifier;

const AppNotifierContext = createContext<ReadNotifier | null>(null);

/** Holds the one `AppNotifier`, created at its first read and kept for the life of the process. */
export function AppNotifierProvider({
  create = () => new AppNotifier(),
  children,
}: {
  create?: () => AppNotifier;
  children: ReactNode;
}) {
  const [read] = useState<ReadNotifier>(() => {
    let notifier: AppNotifier | undefined;
    return () => (notifier ??= create());
  });
  return <AppNotifierContext.Provider value={read}>{children}</AppNotifierContext.Provider>;
}

/** Reads the app-wide state with listening on: every announcement rebuilds the caller. */
export function useAppNotifier(): AppNotifier {
  const read = useContext(AppNotifierContext);
  if (!read) throw new Error('useAppNotifier is used outside AppNotifierProvider.');
  const notifier = read();
  useListening(notifier);
  return notifier;
}

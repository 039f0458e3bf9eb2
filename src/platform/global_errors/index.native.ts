import { stackOf, type InstallUncaughtErrorHandler } from './types';

interface HermesRejectionTracking {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}

declare const global: { HermesInternal?: HermesRejectionTracking };

export const installUncaughtErrorHandler = ((handler) => {
  ErrorUtils.setGlobalHandler((error) => handler(error, stackOf(error)));
  // React Native tracks rejections only in development builds; this takes over in every build.
  global.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => handler(rejection, stackOf(rejection)),
    onHandled: () => undefined,
  });
}) satisfies InstallUncaughtErrorHandler;

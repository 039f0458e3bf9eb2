import { stackOf, type InstallUncaughtErrorHandler } from './types';

export const installUncaughtErrorHandler = ((handler) => {
  window.addEventListener('error', (event) => {
    // The handler reports it; the browser's own "Uncaught" line would say it twice.
    event.preventDefault();
    const error: unknown = event.error ?? event.message;
    handler(error, stackOf(error));
  });
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    handler(event.reason, stackOf(event.reason));
  });
}) satisfies InstallUncaughtErrorHandler;
